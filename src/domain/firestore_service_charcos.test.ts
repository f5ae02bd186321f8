import { GeoPoint } from '../data/models/document_values';

import type { SeedDocument, SeedValue } from '../../scripts/catalogue/seed_file';
import type { Charco } from '../data/models/charco_data';
import { startBackend, stopTestBackend, type TestBackend } from '../../test/backend';
import { POOL_KEYS, seedCharco } from '../../test/fixtures';
import { settledOutcome, type Outcome } from '../../test/outcome';
import { catalogueReads } from '../../test/requests';
import { appCatalogue } from './app_catalogue';

/** A value of each kind the database holds, in the seed's form, and how the record names it. */
const SEED_KINDS: { kind: string; value: SeedValue; word: string }[] = [
  { kind: 'string', value: 'texto', word: 'string' },
  { kind: 'integer', value: 12, word: 'number' },
  { kind: 'double', value: 3.5, word: 'number' },
  { kind: 'boolean', value: true, word: 'boolean' },
  { kind: 'null', value: null, word: 'null' },
  { kind: 'array', value: ['a.png'], word: 'array' },
  { kind: 'map', value: { latitude: 28.1, longitude: -16.5 }, word: 'map' },
  { kind: 'geo-point', value: { $geo: [28.1, -16.5] }, word: 'geo-point' },
  { kind: 'timestamp', value: { $timestamp: '2024-05-01T10:00:00Z' }, word: 'timestamp' },
];

function withoutKey(document: SeedDocument, key: string): SeedDocument {
  const { [key]: _, ...rest } = document;
  return rest;
}

let server: TestBackend | undefined;
afterEach(() => stopTestBackend(server));

async function readEntries(documents: Record<string, SeedDocument>) {
  server = await startBackend({ Piscorel: documents, Users: { u1: { Email: 'a@example.com' } } });
  return appCatalogue().getCharcosByCollection();
}

/** The records alone, for the cases about what a record holds. */
const read = async (documents: Record<string, SeedDocument>) =>
  (await readEntries(documents)).map((entry) => entry.charco);

describe('FirestoreServiceCharcos.getCharcosByCollection', () => {
  it('gives an empty list for an empty collection', async () => {
    await expect(read({})).resolves.toEqual([]);
  });

  it('gives one record per document in id order, each beside its id, duplicates kept', async () => {
    const entries = await readEntries({
      '03-c': seedCharco('Charco Azul', {
        Isla: 'La Palma',
        Coordenadas: { $geo: [28.83, -17.76] },
      }),
      '01-a': seedCharco('Charco Azul', { Isla: 'El Hierro' }),
      '02-b': seedCharco('Charco Manso', { Images: [] }),
    });
    expect(entries.map(({ id, charco }) => [id, charco.name, charco.isla])).toEqual([
      ['01-a', 'Charco Azul', 'El Hierro'],
      ['02-b', 'Charco Manso', 'Tenerife'],
      ['03-c', 'Charco Azul', 'La Palma'],
    ]);
    const charcos = entries.map((entry) => entry.charco);
    expect(charcos[2]!.coordenadas).toEqual(new GeoPoint(28.83, -17.76));
    expect(charcos[1]!.images).toEqual([]);
  });

  it('gives each document\'s own id, whatever it spells, and never its "Id" key', async () => {
    // Ids that an address must escape: spaces, an escape's look-alike, a query, a fragment.
    const ids = ['Charco del Viento', 'ñandú 😀', 'a%20b', 'b?c=d#e', "c'&+,;=@"];
    const entries = await readEntries(
      Object.fromEntries(ids.map((id) => [id, seedCharco(id, { Id: 'otro' })])),
    );
    expect(entries.map(({ id, charco }) => [id, charco.name])).toEqual(
      [...ids].sort().map((id) => [id, id]),
    );
  });

  it('reads a catalogue larger than any page whole, in one read', async () => {
    const ids = Array.from({ length: 1000 }, (_, at) => `pool-${String(at).padStart(4, '0')}`);
    const charcos = await read(Object.fromEntries(ids.map((id) => [id, seedCharco(id)])));
    expect(charcos.map((charco) => charco.name)).toEqual(ids);
    expect(catalogueReads(server!)).toBe(1);
  }, 120_000);

  describe('a bad document among good ones', () => {
    const loadWith = (bad: SeedDocument, documents: Record<string, SeedDocument> = {}) =>
      settledOutcome(() =>
        read({
          '01-a': seedCharco('Charco A'),
          '02-b': bad,
          '03-c': seedCharco('Charco C'),
          ...documents,
        }),
      );
    const expectRefused = (result: Outcome<Charco[]>, message: string) => {
      expect(result.ok).toBe(false);
      if (result.ok) return;
      expect(result.error).toBeInstanceOf(TypeError);
      expect((result.error as Error).message).toBe(message);
    };

    // Every key, left out or given each kind of value the database holds other than its own: the
    // whole load fails at that key, though "Id", "Parking" and "Servicios" are not kept.
    const cases = POOL_KEYS.flatMap(({ key, kind, expected }) => [
      [
        key,
        'left out',
        withoutKey(seedCharco('Charco B'), key),
        `${expected}, got nothing`,
      ] as const,
      ...SEED_KINDS.filter((other) => other.kind !== kind).map(
        ({ kind: other, value, word }) =>
          [
            key,
            `as ${other}`,
            seedCharco('Charco B', { [key]: value }),
            `${expected}, got ${word}`,
          ] as const,
      ),
    ]);
    it.each(cases)('fails the whole load for "%s" %s', async (key, _how, bad, reason) => {
      expectRefused(await loadWith(bad), `Charco "${key}": expected ${reason}`);
      expect(catalogueReads(server!)).toBe(1);
    });

    const bad = seedCharco('Charco X', { Isla: 7 });
    it.each([
      ['first', { '00-x': bad, '01-a': seedCharco('Charco A'), '02-b': seedCharco('Charco B') }],
      ['last', { '01-a': seedCharco('Charco A'), '02-b': seedCharco('Charco B'), '03-x': bad }],
      ['alone', { '01-x': bad }],
    ])('fails the whole load wherever the bad document stands: %s', async (_where, documents) => {
      expectRefused(
        await settledOutcome(() => read(documents)),
        'Charco "Isla": expected a string, got number',
      );
    });

    it('stops at the first bad document in the order served', async () => {
      const result = await loadWith(withoutKey(seedCharco('Charco B'), 'Name'), {
        '03-c': withoutKey(seedCharco('Charco C'), 'Acceso'),
      });
      expectRefused(result, 'Charco "Name": expected a string, got nothing');
    });
  });

  // Documents the app takes as they are, with every value arriving exactly as stored.
  it.each<[string, SeedDocument, (charco: Charco) => unknown, unknown]>([
    ['an empty "Images"', { Images: [] }, (charco) => charco.images.length, 0],
    ['an empty "Name"', { Name: '' }, (charco) => charco.name, ''],
    // Firestore keeps text as UTF-8: another writer's lone surrogate is stored as U+FFFD (a
    // catalogue file cannot hold one), which the pool keeps.
    [
      'a replacement character in "Name"',
      { Name: 'Charco \ufffdB' },
      (charco) => charco.name,
      'Charco \ufffdB',
    ],
    [
      'coordinates at the ends of their ranges',
      { Coordenadas: { $geo: [-90, 180] } },
      (charco) => [charco.coordenadas.latitude, charco.coordenadas.longitude],
      [-90, 180],
    ],
    [
      'extra keys of any kind',
      { Rating: 4.4, Extra: { nested: [true] } },
      (charco) => charco.name,
      'Charco B',
    ],
  ])('keeps a document with %s', async (_label, overrides, field, value) => {
    const charcos = await read({
      '01-a': seedCharco('Charco A'),
      '02-b': seedCharco('Charco B', overrides),
    });
    expect(charcos).toHaveLength(2);
    expect(field(charcos[1]!)).toEqual(value);
  });

  it('keeps a document whose "Images" holds a number: only reading that entry fails', async () => {
    const [charco] = await read({ '01-a': seedCharco('Charco A', { Images: ['a.png', 42] }) });
    expect(charco!.images).toHaveLength(2);
    expect(charco!.images[0]).toBe('a.png');
    expect(() => charco!.images[1]).toThrow('Charco "Images"[1]: expected a string, got number');
  });

  it("fails with the database's code when it refuses", async () => {
    server = await startBackend({ Piscorel: {} });
    server.setFault(() => 403);
    await expect(appCatalogue().getCharcosByCollection()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
