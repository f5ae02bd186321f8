import { documentsOf, type DocumentStore, type StoredDocument } from './document_store';
import { RequestProblem } from './errors';
import { parseFieldPath } from './field_path';
import { wireValuesEqual } from './value_equals';
import { readWireValue, type WireValue } from './wire_value';

export interface EqualityFilter {
  field: string;
  value: WireValue;
}

/** The queries the backend runs: a whole collection, or one equality on a top-level field. */
export interface CollectionQuery {
  collectionId: string;
  filter?: EqualityFilter;
}

const invalid = (message: string) => new RequestProblem(400, message);
const unsupported = (what: string) =>
  new RequestProblem(501, `${what} is not supported by the Piscorel dev backend.`);

function isObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function readFrom(json: unknown): string {
  if (!Array.isArray(json) || json.length === 0) {
    throw invalid('structuredQuery.from must list one collection.');
  }
  if (json.length > 1) throw unsupported('A query over several collections');
  const [selector] = json as [unknown];
  if (!isObject(selector)) throw invalid('structuredQuery.from[0] must be an object.');
  const { collectionId, allDescendants = false, ...rest } = selector;
  if (typeof collectionId !== 'string' || collectionId === '' || collectionId.includes('/')) {
    throw invalid('structuredQuery.from[0].collectionId must be a collection id.');
  }
  if (typeof allDescendants !== 'boolean' || Object.keys(rest).length > 0) {
    throw invalid('structuredQuery.from[0] has unexpected content.');
  }
  if (allDescendants) throw unsupported('A collection group query (allDescendants)');
  return collectionId;
}

// The SDK always asks for document-id order, which is the only order served.
function checkOrderBy(json: unknown): void {
  if (json === undefined) return;
  if (!Array.isArray(json)) throw invalid('structuredQuery.orderBy must be an array.');
  const byName =
    json.length === 0 ||
    (json.length === 1 &&
      isObject(json[0]) &&
      isObject(json[0].field) &&
      json[0].field.fieldPath === '__name__' &&
      (json[0].direction === undefined || json[0].direction === 'ASCENDING'));
  if (!byName) throw unsupported('An order other than __name__ ASCENDING');
}

function readWhere(json: unknown): EqualityFilter | undefined {
  if (json === undefined) return undefined;
  if (!isObject(json) || Object.keys(json).length !== 1) {
    throw invalid('structuredQuery.where must hold one filter.');
  }
  if ('compositeFilter' in json) throw unsupported('A compositeFilter (several conditions)');
  if ('unaryFilter' in json) throw unsupported('A unaryFilter (== null, == NaN)');
  const filter = json.fieldFilter;
  if (!isObject(filter) || !isObject(filter.field) || typeof filter.field.fieldPath !== 'string') {
    throw invalid('structuredQuery.where must be a fieldFilter with a field path.');
  }
  if (typeof filter.op !== 'string') throw invalid('fieldFilter.op must be a string.');
  if (filter.op !== 'EQUAL') throw unsupported(`The operator ${filter.op}`);
  const segments = parseFieldPath(filter.field.fieldPath);
  if (!segments) throw invalid(`Invalid field path ${JSON.stringify(filter.field.fieldPath)}.`);
  if (segments.length !== 1 || segments[0] === '__name__') {
    throw unsupported('A filter on a nested field or on the document id');
  }
  const value = readWireValue(filter.value);
  if (!value) throw invalid('fieldFilter.value must be a Firestore value.');
  return { field: segments[0]!, value };
}

/** Reads a runQuery body; throws RequestProblem (400 malformed, 501 beyond what is served). */
export function parseRunQuery(body: unknown): CollectionQuery {
  if (!isObject(body)) throw invalid('The request body must be a JSON object.');
  const { structuredQuery, ...others } = body;
  const other = Object.keys(others)[0];
  if (other !== undefined) throw unsupported(`The request field "${other}"`);
  if (!isObject(structuredQuery)) throw invalid('structuredQuery must be an object.');
  const { from, where, orderBy, ...clauses } = structuredQuery;
  const clause = Object.keys(clauses)[0];
  if (clause !== undefined) throw unsupported(`structuredQuery.${clause}`);
  const collectionId = readFrom(from);
  checkOrderBy(orderBy);
  const filter = readWhere(where);
  return filter ? { collectionId, filter } : { collectionId };
}

function matches(document: StoredDocument, filter: EqualityFilter): boolean {
  const { fields } = document;
  return (
    Object.hasOwn(fields, filter.field) && wireValuesEqual(fields[filter.field]!, filter.value)
  );
}

/** The documents a query selects under a collection path, in id order. */
export function runQuery(
  store: DocumentStore,
  collectionPath: readonly string[],
  query: CollectionQuery,
): readonly StoredDocument[] {
  const documents = documentsOf(store, collectionPath);
  const { filter } = query;
  return filter ? documents.filter((d) => matches(d, filter)) : documents;
}
