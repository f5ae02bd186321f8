import { deleteApp, setLogLevel } from 'firebase/app';

import { FirestoreServiceCharcos } from '../../src/domain/firestore_service_charcos';
import { firestoreClient, newProjectId, seedProject } from '../../test/firestore_emulator';
import { seedCharco } from '../../test/fixtures';
import { checkCatalogue, type Finding } from './check_pools';
import type { SeedDocument } from './seed_file';

setLogLevel('silent');

type Expected = [Finding['severity'], string, RegExp];

const good = (overrides: SeedDocument = {}) => seedCharco('Charco Azul', overrides);
const without = (...keys: string[]) =>
  Object.fromEntries(Object.entries(good()).filter(([key]) => !keys.includes(key)));

// Documents the app refuses: each fails Charco.fromJson, and with it the whole list.
const REFUSED: [string, SeedDocument, Expected[]][] = [
  ['"Id" missing', without('Id'), [['error', '"Id"', /expected a string, got nothing/]]],
  ['"Id" a number', good({ Id: 7 }), [['error', '"Id"', /got number/]]],
  ['"Parking" the string "true"', good({ Parking: 'true' }), [['error', '"Parking"', /boolean/]]],
  ['"Servicios" missing', without('Servicios'), [['error', '"Servicios"', /got nothing/]]],
  ['"Images" one string', good({ Images: 'http://x/a.png' }), [['error', '"Images"', /array/]]],
  [
    '"Coordenadas" a map of two numbers',
    good({ Coordenadas: { latitude: 28.1, longitude: -16.5 } }),
    [['error', '"Coordenadas"', /expected a geo-point, got map/]],
  ],
  ['"Name" null', good({ Name: null }), [['error', '"Name"', /got null/]]],
  [
    'several keys, each named in the record order',
    { ...without('Acceso', 'Isla'), Parking: 1, Images: {} },
    [
      ['error', '"Images"', /expected an array, got map/],
      ['error', '"Acceso"', /got nothing/],
      ['error', '"Isla"', /got nothing/],
      ['error', '"Parking"', /got number/],
    ],
  ],
];

// Documents the app lists but shows badly.
const SHOWN_BADLY: [string, SeedDocument, Expected[]][] = [
  ['no photo at all', good({ Images: [] }), [['warning', '"Images"', /no first photo/]]],
  [
    'a first photo that is not text',
    good({ Images: [3, 'http://127.0.0.1:8787/photos/b.png'] }),
    [['warning', '"Images"[0]', /number, not text: the card/]],
  ],
  [
    'a later photo that is not text or not a web address',
    good({ Images: ['http://127.0.0.1:8787/photos/a.png', null, 'fotos/c.png'] }),
    [
      ['warning', '"Images"[1]', /null, not text: the carousel/],
      ['warning', '"Images"[2]', /"fotos\/c\.png" is not an http\(s\) address: the carousel/],
    ],
  ],
  [
    'a point where the map has no tiles',
    good({ Coordenadas: { $geo: [-86, 10] } }),
    [['warning', '"Coordenadas"', /latitude -86 .*where the map ends/]],
  ],
];

// What Firestore cannot hold: the file is refused whole, so the app gets none of it.
const NOT_SERVED: [string, Record<string, unknown>, Expected[]][] = [
  [
    'a latitude beyond 90',
    { p: good({ Coordenadas: { $geo: [95, 10] } }) },
    [['error', '"Coordenadas"', /latitude 95 is outside -90\.\.90; the file cannot be published/]],
  ],
  [
    'a longitude beyond 180',
    { p: good({ Coordenadas: { $geo: [28, -181] } }) },
    [['error', '"Coordenadas"', /longitude -181 is outside/]],
  ],
  ['a reserved id', { __p__: good() }, [['error', '', /reserved; the file cannot be published/]]],
  ['a document that is a list', { p: [1] }, [['error', '', /not array/]]],
  [
    'an array right inside an array',
    { p: good({ Servicios: [['Duchas']] }) },
    [['error', '"Servicios"[0]', /inside an array; put it in a map; the file cannot be published/]],
  ],
];

function outline(findings: Finding[]) {
  return findings.map(({ severity, key, why }) => [severity, key, why]);
}

function matching(expected: Expected[]) {
  return expected.map(([severity, key, why]) => [severity, key, expect.stringMatching(why)]);
}

describe('checkCatalogue', () => {
  it.each([...REFUSED, ...SHOWN_BADLY])('%s', (_name, document, expected) => {
    const { pools, findings } = checkCatalogue({
      Piscorel: { '01-good': good(), '02-bad': document },
    });
    expect(pools).toBe(2);
    expect(findings.every((f) => f.id === '02-bad')).toBe(true);
    expect(outline(findings)).toEqual(matching(expected));
  });

  it.each(NOT_SERVED)('%s', (_name, documents, expected) => {
    expect(outline(checkCatalogue({ Piscorel: documents }).findings)).toEqual(matching(expected));
  });

  it('accepts empty texts and extra keys, and names documents in id order', () => {
    const check = checkCatalogue({
      Piscorel: {
        b: good({ Name: '', Extra: { $timestamp: '2024-05-01T10:00:00Z' } }),
        a: good({ Id: 1 }),
        c: good({ Images: [] }),
      },
    });
    expect(check.findings.map((f) => [f.id, f.severity])).toEqual([
      ['a', 'error'],
      ['c', 'warning'],
    ]);
  });

  it.each<[string, unknown, Expected[]]>([
    [
      'no pool collection',
      { Users: {} },
      [['warning', '', /no such collection: the list is empty/]],
    ],
    ['a file that is a list', [], [['error', '', /object of collections, not array/]]],
    ['pools that are a list', { Piscorel: [] }, [['error', '', /object of documents, not array/]]],
    [
      'a user document that cannot be written',
      { Piscorel: { a: good() }, Users: { u: { Email: { $foo: 1 } } } },
      [['error', '', /Users\/u: "Email": unknown key "\$foo".*the file cannot be published/]],
    ],
    [
      'no pool collection beside a bad one',
      { Users: [] },
      [
        ['warning', '', /no such collection/],
        ['error', '', /Users: a collection must be an object of documents/],
      ],
    ],
  ])('reports %s', (_name, seed, expected) => {
    expect(outline(checkCatalogue(seed).findings)).toEqual(matching(expected));
  });
});

// The check's verdict against the app's own reading of the same documents, from the emulator.
describe('an error is exactly what makes the app fail to list', () => {
  it.each([...REFUSED, ...SHOWN_BADLY, ['nothing wrong', good(), []] as const])(
    '%s',
    async (_name, document, expected) => {
      const seed = { Piscorel: { '01-good': good(), '02-doc': document } };
      const projectId = newProjectId();
      await seedProject(projectId, seed);
      const db = firestoreClient(projectId);
      try {
        const listed = await new FirestoreServiceCharcos(db).getCharcosByCollection().then(
          (charcos) => charcos.length,
          (error: Error) => error.constructor.name,
        );
        const refused = checkCatalogue(seed).findings.some((f) => f.severity === 'error');
        expect(listed).toBe(refused ? 'TypeError' : 2);
        expect(refused).toBe(expected.some(([severity]) => severity === 'error'));
      } finally {
        await deleteApp(db.app);
      }
    },
  );
});
