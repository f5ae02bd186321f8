import { readFileSync } from 'node:fs';

import type { QueryAccess } from '../firestore/rules';
import type { WireValue } from '../firestore/wire_value';

/**
 * A reader of the small part of the Firestore rules language that firestore.rules uses: `match`
 * blocks of one collection under the database, `allow` statements with `if` conditions made of
 * `&&`, `==`, `!=`, `true`, `false`, `null` and the paths `request.auth...` and
 * `resource.data.FIELD`. Anything else throws, so that richer rules are noticed rather than
 * misread. Queries are judged as Firestore judges them: a condition on `resource.data` holds only
 * when the query's own filter proves it.
 */

type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';

const METHODS: Record<string, readonly Operation[]> = {
  read: ['get', 'list'],
  get: ['get'],
  list: ['list'],
  write: ['create', 'update', 'delete'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

type Operand =
  { kind: 'literal'; value: boolean | null | string } | { kind: 'path'; path: readonly string[] };
type Comparison = { left: Operand; op?: '==' | '!='; right?: Operand };

interface Allow {
  operations: readonly Operation[];
  /** A conjunction of comparisons. */
  condition: readonly Comparison[];
}

interface MatchBlock {
  collection: string;
  allows: Allow[];
}

export class RulesSyntaxError extends Error {
  override name = 'RulesSyntaxError';
}

const KNOWN_PATH = /^(request\.auth(\.uid|\.token\.email)?|resource\.data\.[A-Za-z_]\w*)$/;

function parseOperand(text: string): Operand {
  if (text === 'true' || text === 'false') return { kind: 'literal', value: text === 'true' };
  if (text === 'null') return { kind: 'literal', value: null };
  const quoted = /^'([^'\\]*)'$|^"([^"\\]*)"$/.exec(text);
  if (quoted) return { kind: 'literal', value: quoted[1] ?? quoted[2]! };
  if (KNOWN_PATH.test(text)) return { kind: 'path', path: text.split('.') };
  throw new RulesSyntaxError(`an operand this reader does not know: ${text}`);
}

function parseCondition(text: string): Comparison[] {
  if (/\|\||[()[\]!](?!=)/.test(text)) {
    throw new RulesSyntaxError(`a condition beyond && of comparisons: ${text}`);
  }
  return text.split('&&').map((part) => {
    const match = /^(.+?)\s*(==|!=)\s*(.+)$/.exec(part.trim());
    if (!match) return { left: parseOperand(part.trim()) };
    return {
      left: parseOperand(match[1]!.trim()),
      op: match[2] as '==' | '!=',
      right: parseOperand(match[3]!.trim()),
    };
  });
}

function parseAllow(statement: string): Allow {
  const match = /^allow\s+([a-z,\s]+?)\s*:\s*if\s+([\s\S]+)$/.exec(statement.trim());
  if (!match) throw new RulesSyntaxError(`not an allow statement: ${statement.trim()}`);
  const operations = match[1]!.split(',').flatMap((method) => {
    const ops = METHODS[method.trim()];
    if (!ops) throw new RulesSyntaxError(`an unknown method: ${method.trim()}`);
    return ops;
  });
  return { operations, condition: parseCondition(match[2]!) };
}

/** The match blocks of a rules text, in order. */
export function parseRules(text: string): MatchBlock[] {
  const source = text.replace(/\/\/[^\n]*/g, '');
  const header =
    /^\s*rules_version\s*=\s*'2'\s*;\s*service\s+cloud\.firestore\s*\{\s*match\s+\/databases\/\{\w+\}\/documents\s*\{([\s\S]*)\}\s*\}\s*$/.exec(
      source,
    );
  if (!header) throw new RulesSyntaxError('expected one service cloud.firestore database block');
  const blocks: MatchBlock[] = [];
  const block = /\s*match\s+\/(\w+)\/\{\w+\}\s*\{([^{}]*)\}/y;
  const body = header[1]!;
  let end = 0;
  for (let match = block.exec(body); match; match = block.exec(body)) {
    const statements = match[2]!.split(';').filter((s) => s.trim() !== '');
    blocks.push({ collection: match[1]!, allows: statements.map(parseAllow) });
    end = block.lastIndex;
  }
  const rest = body.slice(end).trim();
  if (rest !== '') {
    throw new RulesSyntaxError(`a match this reader does not know: ${rest.slice(0, 60)}`);
  }
  return blocks;
}

// A value that the rules engine cannot know for every document a query may return.
const UNPROVEN: unique symbol = Symbol('unproven');
// Reading a field of null: an error in the rules language, which denies.
const ERROR: unique symbol = Symbol('error');
type Value = boolean | null | string | number | object | typeof UNPROVEN | typeof ERROR;

function wireToRules(value: WireValue): boolean | null | string | number | object {
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  return { wire: value };
}

interface Context {
  auth: QueryAccess['auth'];
  /** The field values a query proves for every document it returns. */
  proven: Record<string, Value>;
}

function resolve(path: readonly string[], { auth, proven }: Context): Value {
  const [root, ...rest] = path;
  if (root === 'request' && rest[0] === 'auth') {
    if (rest.length === 1) return auth === null ? null : { uid: auth.uid };
    if (auth === null) return ERROR;
    if (rest.length === 2 && rest[1] === 'uid') return auth.uid;
    if (rest.length === 3 && rest[1] === 'token' && rest[2] === 'email') return auth.email ?? null;
  }
  if (root === 'resource' && rest[0] === 'data' && rest.length === 2) {
    return Object.hasOwn(proven, rest[1]!) ? proven[rest[1]!]! : UNPROVEN;
  }
  throw new RulesSyntaxError(`a path this reader does not know: ${path.join('.')}`);
}

function operand(value: Operand, context: Context): Value {
  return value.kind === 'literal' ? value.value : resolve(value.path, context);
}

function compare({ left, op, right }: Comparison, context: Context): Value {
  const a = operand(left, context);
  if (op === undefined || right === undefined) return a;
  const b = operand(right, context);
  if (a === ERROR || b === ERROR) return ERROR;
  if (a === UNPROVEN || b === UNPROVEN) return UNPROVEN;
  // Objects (request.auth) are never equal to a literal; only null-ness is asked of them.
  const same = typeof a === 'object' && a !== null ? b !== null && a === b : a === b;
  return op === '==' ? same : !same;
}

/** `&&` as the rules language has it: false wins over anything, else an error or doubt denies. */
function holds(condition: readonly Comparison[], context: Context): boolean {
  const values = condition.map((comparison) => compare(comparison, context));
  if (values.includes(false)) return false;
  return values.every((value) => value === true);
}

/** The rules of a file, asked about queries and writes. */
export function readRulesFile(file: string) {
  return rulesOf(readFileSync(file, 'utf8'));
}

/** The rules of a text, asked about queries and writes. */
export function rulesOf(text: string) {
  const blocks = parseRules(text);
  const allows = (collectionPath: readonly string[], operation: Operation, context: Context) =>
    collectionPath.length === 1 &&
    blocks.some(
      (block) =>
        block.collection === collectionPath[0] &&
        block.allows.some((a) => a.operations.includes(operation) && holds(a.condition, context)),
    );
  return {
    blocks,
    allowsQuery({ collectionPath, filter, auth }: QueryAccess): boolean {
      const proven: Record<string, Value> = filter
        ? { [filter.field]: wireToRules(filter.value) }
        : {};
      return allows(collectionPath, 'list', { auth, proven });
    },
    /** A write of any document of the collection, whatever its data. */
    allowsWrite(
      collectionPath: readonly string[],
      operation: 'create' | 'update' | 'delete',
      auth: QueryAccess['auth'],
    ): boolean {
      return allows(collectionPath, operation, { auth, proven: {} });
    },
  };
}
