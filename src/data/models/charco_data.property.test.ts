import * as fc from 'fast-check';
import { GeoPoint } from './document_values';

import {
  anyKey,
  anyText,
  anyValue,
  documentLike,
  keyedDocument,
  kindWord,
  valueOfKind,
  type ValueKind,
} from '../../../test/arbitraries';
import { charcoDocument, POOL_KEYS } from '../../../test/fixtures';
import { outcomeOf } from '../../../test/outcome';
import { Charco } from './charco_data';
import { RecordKindError } from './value_kind';

/** The record's fields in their order, and the key each is filled from. */
const KEPT = {
  acceso: 'Acceso',
  coordenadas: 'Coordenadas',
  description: 'Description',
  features: 'Features',
  images: 'Images',
  intervention: 'Intervention',
  isla: 'Isla',
  municipio: 'Municipio',
  name: 'Name',
} as const;

/** Photo lists: mostly addresses, with entries of every other kind and holes among them. */
const anyImages = fc.oneof(
  fc.array(fc.oneof({ arbitrary: anyText, weight: 4 }, { arbitrary: anyValue, weight: 1 }), {
    maxLength: 8,
  }),
  fc.sparseArray(anyText, { maxLength: 8 }),
);
const rightValue = (kind: ValueKind) => (kind === 'array' ? anyImages : valueOfKind[kind]);

const wellFormed = fc
  .tuple(
    fc.record(Object.fromEntries(POOL_KEYS.map(({ key, kind }) => [key, rightValue(kind)]))),
    fc.dictionary(anyKey, anyValue, { maxKeys: 4 }),
  )
  .map(([pool, extra]) => ({ ...extra, ...pool }) as Record<string, unknown>);

/** A record that holds exactly the document's values; a bad photo entry fails only its read. */
function expectFaithful(charco: Charco, data: Record<string, unknown>, images = data.Images) {
  expect(charco).toBeInstanceOf(Charco);
  expect(Object.isFrozen(charco)).toBe(true);
  expect(Object.keys(charco)).toEqual(Object.keys(KEPT));
  for (const [field, key] of Object.entries(KEPT)) {
    if (field !== 'images') expect(charco[field as keyof typeof KEPT]).toBe(data[key]);
  }
  const entries = images as readonly unknown[];
  expect(charco.images).toHaveLength(entries.length);
  for (let index = 0; index < entries.length; index++) {
    const entry = entries[index];
    if (typeof entry === 'string') expect(charco.images[index]).toBe(entry);
    else {
      expect(() => charco.images[index]).toThrow(`Charco "Images"[${index}]: expected a string`);
      expect(() => charco.images[index]).toThrow(
        expect.objectContaining({ record: 'Charco', key: index, within: ['Images'] }),
      );
    }
  }
}

describe('Charco.fromJson over generated documents', () => {
  it('keeps exactly the values of any document whose twelve keys hold their kinds', () => {
    fc.assert(
      fc.property(wellFormed, (generated) => {
        // slice keeps the holes, and leaves the generated value as it was for shrinking.
        const source = (generated.Images as unknown[]).slice();
        const data = { ...generated, Images: source };
        const charco = Charco.fromJson(data);
        expectFaithful(charco, data);
        // The record keeps its own list: later changes to the document's array do not reach it.
        const before = source.slice();
        source.reverse().push('later.png');
        expectFaithful(charco, data, before);
      }),
      { examples: [[oddDocument()]] },
    );
  });

  it('fails at the first key, in checking order, that is missing or of another kind', () => {
    const rules = POOL_KEYS.map(({ key, kind }) => ({ key, kind, right: rightValue(kind) }));
    fc.assert(
      fc.property(keyedDocument(rules), ({ data, firstBad }) => {
        const result = outcomeOf(() => Charco.fromJson(data));
        if (!firstBad) {
          expect(result.ok).toBe(true);
          if (result.ok) expectFaithful(result.value, data);
          return;
        }
        const { expected } = POOL_KEYS.find(({ key }) => key === firstBad.key)!;
        expect(result.ok).toBe(false);
        if (result.ok) return;
        expect(result.error).toBeInstanceOf(RecordKindError);
        expect(result.error).toMatchObject({
          message: `Charco "${firstBad.key}": expected ${expected}, got ${kindWord(firstBad.found)}`,
          record: 'Charco',
          key: firstBad.key,
          expected,
          found: kindWord(firstBad.found),
          within: [],
        });
      }),
    );
  });

  it('given any value at all, gives a faithful record or throws an Error, nothing else', () => {
    const pool = Object.fromEntries(POOL_KEYS.map(({ key, kind }) => [key, rightValue(kind)]));
    fc.assert(
      fc.property(fc.oneof({ arbitrary: documentLike(pool), weight: 3 }, anyValue), (data) => {
        const result = outcomeOf(() => Charco.fromJson(data as Record<string, unknown>));
        if (result.ok) expectFaithful(result.value, data as Record<string, unknown>);
        else expect(result.error).toBeInstanceOf(Error);
      }),
    );
  });

  // A key counts only when the document holds it itself: the SDK builds the data map by
  // assignment, so a stored "__proto__" map becomes its prototype, and a naive lookup would read
  // the keys from there.
  it.each<[string, () => object, string]>([
    ['under "__proto__", as the SDK hands it over', () => underProto(charcoDocument()), '"Images"'],
    ['as the prototype', () => Object.create(charcoDocument()), '"Images"'],
    ['every key but "Name" its own', inheritingName, '"Name"'],
  ])('takes no key from a good document %s', (_, data, key) => {
    const result = outcomeOf(() => Charco.fromJson(data() as Record<string, unknown>));
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error).toBeInstanceOf(TypeError);
      expect((result.error as Error).message).toContain(`${key}: expected`);
      expect((result.error as Error).message).toContain('got nothing');
    }
  });
});

function underProto(document: Record<string, unknown>): object {
  const data: Record<string, unknown> = {};
  data['__proto__'] = document;
  return data;
}

function inheritingName(): object {
  const { Name, ...rest } = charcoDocument();
  return Object.assign(Object.create({ Name }), rest);
}

/** Odd values that each run meets for certain, beside the generated ones. */
function oddDocument(): Record<string, unknown> {
  const data = charcoDocument({
    Images: ['\ud800', '', -0, Number.NaN, undefined, null, 'a.png'],
    Coordenadas: new GeoPoint(-0, -180),
    Name: 'Charco \udfff',
    Acceso: '\u0000\ufeff',
    constructor: 1,
    toString: 'x',
  });
  Object.defineProperty(data, '__proto__', { value: { Name: 1 }, enumerable: true });
  return data;
}
