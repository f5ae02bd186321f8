import { type Answer, jsonAnswer, type RouteRequest } from '../exchange';
import type { DocumentStore } from './document_store';
import { errorAnswer, PERMISSION_DENIED, RequestProblem } from './errors';
import { checkIdToken } from './id_token';
import { type Auth, mayRunQuery } from './rules';
import { parseRunQuery, runQuery } from './run_query';

export const DOCUMENTS_PATH =
  /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents((?:\/[^/:]+)*)(?::([A-Za-z]+))?$/;

const WRITE_VERBS = new Set(['commit', 'batchWrite', 'beginTransaction', 'rollback', 'write']);
const READ_VERBS = new Set([
  'batchGet',
  'runAggregationQuery',
  'listCollectionIds',
  'partitionQuery',
  'listen',
  'executePipeline',
]);
const WRITE_METHODS = new Set(['PATCH', 'DELETE', 'POST', 'PUT']);

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RequestProblem(400, `Invalid percent-encoding in "${segment}".`);
  }
}

// The rules refuse every write (see rules.ts), whoever asks.
function refuseWrite(): Answer {
  return errorAnswer(403, PERMISSION_DENIED);
}

function readJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new RequestProblem(400, 'The request body is not valid JSON.');
  }
}

interface QueryCall {
  project: string;
  parent: string[];
  body: Buffer;
  auth: Auth | null;
}

/** Firestore's REST documents API, as far as firebase/firestore/lite reads it. */
export function createFirestoreRoute(store: DocumentStore) {
  // One creation time per server start: the seed is loaded once.
  const createTime = new Date().toISOString();

  function answerQuery({ project, parent, body, auth }: QueryCall): Answer {
    if (parent.length % 2 !== 0) {
      throw new RequestProblem(400, 'A query runs under the database or under a document.');
    }
    const query = parseRunQuery(readJson(body));
    const collectionPath = [...parent, query.collectionId];
    if (!mayRunQuery({ collectionPath, filter: query.filter, auth })) {
      return errorAnswer(403, PERMISSION_DENIED);
    }
    const readTime = new Date().toISOString();
    const documents = runQuery(store, collectionPath, query);
    if (documents.length === 0) return jsonAnswer(200, [{ readTime }]);
    const prefix = `projects/${project}/databases/(default)/documents/${collectionPath.join('/')}/`;
    return jsonAnswer(
      200,
      documents.map(({ id, fields }) => ({
        document: { name: prefix + id, fields, createTime, updateTime: createTime },
        readTime,
      })),
    );
  }

  function dispatch(request: RouteRequest, match: RegExpExecArray): Answer {
    const [, rawProject = '', rawDatabase = '', rest = '', verb] = match;
    const project = decodeSegment(rawProject);
    const database = decodeSegment(rawDatabase);
    if (database !== '(default)') {
      return errorAnswer(404, `The database ${database} does not exist for project ${project}.`);
    }
    const token = checkIdToken(request.headers.authorization, project, Date.now() / 1000);
    if (!token.ok) return errorAnswer(401, token.message);
    const { method } = request;
    if (verb === undefined) {
      if (method === 'GET') {
        return errorAnswer(501, 'Reading documents by path is not supported; use a query.');
      }
      return WRITE_METHODS.has(method) ? refuseWrite() : errorAnswer(404);
    }
    if (WRITE_VERBS.has(verb)) return refuseWrite();
    if (verb === 'runQuery' && method === 'POST') {
      const parent = rest.split('/').slice(1).map(decodeSegment);
      return answerQuery({ project, parent, body: request.body, auth: token.auth });
    }
    if (READ_VERBS.has(verb)) {
      return errorAnswer(501, `:${verb} is not supported by the Piscorel dev backend.`);
    }
    return errorAnswer(404);
  }

  return (request: RouteRequest, match: RegExpExecArray): Answer => {
    try {
      return dispatch(request, match);
    } catch (error) {
      if (error instanceof RequestProblem) return errorAnswer(error.status, error.message);
      throw error;
    }
  };
}
