import * as fc from 'fast-check';
import { GeoPoint, Timestamp } from '../src/data/models/document_values';

/** Names that every plain object inherits, and the one that sets its prototype. */
export const PROTOTYPE_KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'isPrototypeOf',
];

/** One UTF-16 code unit of any value (lone surrogates included), or an odd character. */
const codeUnit = fc.oneof(
  fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
  fc.constantFrom('\u0000', '\ufeff', '\ud800', '\udfff', '😀', 'é', '"', '\\', ' '),
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
);

/** Any text, with lone surrogates, NUL, a byte-order mark and astral characters among them. */
export const anyText = fc.string({ unit: codeUnit, maxLength: 40 });

/** Keys of maps: odd texts, the inherited names and the "$" and "." of stored field names. */
export const anyKey = fc.oneof(
  anyText,
  fc.constantFrom(...PROTOTYPE_KEYS, '', '$geo', 'a.b', '__name__'),
);

/** Every real, with -0, NaN, the infinities, the tiniest and the largest among them. */
export const anyDouble = fc.oneof(
  fc.double(),
  fc.constantFrom(-0, Number.MIN_VALUE, -Number.MAX_VALUE, 2 ** 53 + 2, 1e21),
);

export const anyGeoPoint = fc
  .tuple(
    fc.double({ min: -90, max: 90, noNaN: true }),
    fc.double({ min: -180, max: 180, noNaN: true }),
  )
  .map(([latitude, longitude]) => new GeoPoint(latitude, longitude));

export const anyTimestamp = fc
  .tuple(fc.integer({ min: -62135596800, max: 253402300799 }), fc.integer({ min: 0, max: 1e9 - 1 }))
  .map(([seconds, nanoseconds]) => new Timestamp(seconds, nanoseconds));

/** The kinds of value that a document's data map holds, as the app's readers hand them over. */
export type ValueKind =
  | 'string'
  | 'boolean'
  | 'integer'
  | 'double'
  | 'null'
  | 'array'
  | 'map'
  | 'geo-point'
  | 'timestamp';

const scalarOfKind: Record<Exclude<ValueKind, 'array' | 'map'>, fc.Arbitrary<unknown>> = {
  string: anyText,
  boolean: fc.boolean(),
  integer: fc.maxSafeInteger(),
  double: anyDouble,
  null: fc.constant(null),
  'geo-point': anyGeoPoint,
  timestamp: anyTimestamp,
};

const anyScalar = fc.oneof(...Object.values(scalarOfKind));

/** A value of the given kind; arrays and maps hold values of every kind. */
export const valueOfKind: Record<ValueKind, fc.Arbitrary<unknown>> = {
  ...scalarOfKind,
  array: fc.array(fc.oneof(anyScalar, fc.array(anyScalar, { maxLength: 3 })), { maxLength: 6 }),
  map: fc.dictionary(anyKey, fc.oneof(anyScalar, fc.array(anyScalar, { maxLength: 3 })), {
    maxKeys: 5,
  }),
};

export const VALUE_KINDS = Object.keys(valueOfKind) as ValueKind[];

/** How the records name a kind in their failures. */
export function kindWord(kind: ValueKind | 'nothing'): string {
  return kind === 'integer' || kind === 'double' ? 'number' : kind;
}

/** A value of any kind, tagged with its kind. */
export const taggedValue = (kinds: readonly ValueKind[] = VALUE_KINDS) =>
  fc.oneof(...kinds.map((kind) => valueOfKind[kind].map((value) => ({ kind, value }))));

/** Any value at all: what the records must survive even though no document holds it. */
export const anyValue = fc.oneof(
  fc.anything({
    key: anyKey,
    maxDepth: 3,
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withNullPrototype: true,
    withObjectString: true,
    withSet: true,
    withSparseArray: true,
    withTypedArray: true,
  }),
  taggedValue().map(({ value }) => value),
  fc.constantFrom(undefined, Symbol('s'), () => 'Charco', Object.create({ Name: 'heredado' })),
);

const ABSENT = Symbol('absent');

/**
 * A data map over `keys`: each key holds a value of its kind most of the time, else anything or
 * nothing, beside a few extra keys.
 */
export function documentLike(keys: Record<string, fc.Arbitrary<unknown>>) {
  const values = Object.fromEntries(
    Object.entries(keys).map(([key, right]) => [
      key,
      fc.oneof(
        { arbitrary: right, weight: 20 },
        { arbitrary: anyValue, weight: 1 },
        { arbitrary: fc.constant(ABSENT), weight: 1 },
      ),
    ]),
  );
  return fc
    .tuple(fc.record(values), fc.dictionary(anyKey, anyValue, { maxKeys: 3 }))
    .map(([known, extra]) => {
      const present = Object.entries(known).filter(([, value]) => value !== ABSENT);
      return { ...extra, ...Object.fromEntries(present) } as Record<string, unknown>;
    });
}

export interface KeyRule {
  key: string;
  kind: ValueKind;
  /** A value of the kind; the kind's own generator when not given. */
  right?: fc.Arbitrary<unknown>;
}

export interface KeyedDocument {
  data: Record<string, unknown>;
  /** The first key, in the rules' order, missing or of another kind, and what it held. */
  firstBad?: { key: string; found: ValueKind | 'nothing' };
}

/**
 * Documents over `rules`, in their order: each key holds its kind most of the time, else a value
 * of another kind, else nothing (left out, or set to undefined).
 */
export function keyedDocument(rules: readonly KeyRule[]): fc.Arbitrary<KeyedDocument> {
  const state = ({ kind, right = valueOfKind[kind] }: KeyRule) =>
    fc.oneof(
      { arbitrary: right.map((value) => ({ found: kind, value })), weight: 10 },
      {
        arbitrary: fc.constantFrom('left out', 'undefined').map((how) => ({
          found: 'nothing' as const,
          value: how === 'undefined' ? undefined : ABSENT,
        })),
        weight: 1,
      },
      {
        arbitrary: taggedValue(VALUE_KINDS.filter((other) => other !== kind)).map(
          ({ kind: found, value }) => ({ found, value }),
        ),
        weight: 1,
      },
    );
  return fc.tuple(...rules.map(state)).map((states) => {
    const data: Record<string, unknown> = {};
    rules.forEach(({ key }, index) => {
      const { value } = states[index]!;
      if (value !== ABSENT) data[key] = value;
    });
    const bad = rules.findIndex(({ kind }, index) => states[index]!.found !== kind);
    return {
      data,
      firstBad: bad < 0 ? undefined : { key: rules[bad]!.key, found: states[bad]!.found },
    };
  });
}
