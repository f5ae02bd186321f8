import { setLogLevel } from 'firebase/app';

import { FirestoreServiceCharcos } from '../../src/domain/firestore_service_charcos';
import { newProjectId, restDatabase, seedProject } from '../../test/firestore_emulator';
import { seedCharco } from '../../test/fixtures';
import { nestedMaps } from '../../test/seed_files';
import {
  checkCatalogue,
  type Finding,
  ISLA_MAX,
  MUNICIPIO_MAX,
  NAME_MAX,
  PHOTOS_MAX,
  TEXT_MAX,
} from './check_pools';
import { runningBackend } from './dev_backend';
import type { SeedDocument } from './seed_file';

setLogLevel('silent');

type Expected = [Finding['severity'], string, RegExp];

const good = (overrides: SeedDocument = {}) => seedCharco('Charco Azul', overrides);
const without = (...keys: string[]) =>
  Object.fromEntries(Object.entries(good()).filter(([key]) => !keys.includes(key)));

// Documents the app refuses: each fails Charco.fromJson, and with it the whole list.
const REFUSED: [string, SeedDocument, Expected[]][] = [
  [
    'a refused key, with the warnings of the rest of the document',
    good({ Parking: 'no', Name: 'Charco \u202Eluza', Notas: 'a'.repeat(5000) }),
    [
      ['error', '"Parking"', /expected a boolean/],
      ['warning', '"Name"', /^holds a bidirectional control character/],
      ['warning', '"Notas"', /^a key the app does not read/],
    ],
  ],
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
  [
    'a name with a right-to-left override',
    good({ Name: 'Charco \u202Eluza' }),
    [
      [
        'warning',
        '"Name"',
        /^holds a bidirectional control character \(U\+202E at character 7\): the text shows in another order/,
      ],
    ],
  ],
  [
    'a key the app does not read, over 5,000 bytes',
    good({ Notas: 'a'.repeat(5000) }),
    [
      [
        'warning',
        '"Notas"',
        /^a key the app does not read, of 5,007 bytes, over 5,000: every user's list downloads it/,
      ],
    ],
  ],
  ['a key the app does not read, of 5,000 bytes', good({ Notas: 'a'.repeat(4993) }), []],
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
  [
    'photos whose addresses the app does not load',
    good({
      Images: [
        'data:image/png;base64,iVBORw0KGgo=',
        'javascript:alert(1)',
        'file:///tmp/a.png',
        '/photos/a.png',
        '',
      ],
    }),
    [
      [
        'warning',
        '"Images"[0]',
        /^"data:image\/png;base64,iVBORw0KGgo=" is not an http\(s\) address: the card shows no photo$/,
      ],
      [
        'warning',
        '"Images"[1]',
        /^"javascript:alert\(1\)" is not an http\(s\) address: the carousel shows no photo$/,
      ],
      [
        'warning',
        '"Images"[2]',
        /^"file:\/\/\/tmp\/a\.png" is not an http\(s\) address: the carousel/,
      ],
      ['warning', '"Images"[3]', /^"\/photos\/a\.png" is not an http\(s\) address: the carousel/],
      ['warning', '"Images"[4]', /^"" is not an http\(s\) address: the carousel shows no photo$/],
    ],
  ],
  [
    'a long data: address, quoted by its start',
    good({ Images: [`data:image/png;base64,${'A'.repeat(100_000)}`] }),
    [
      [
        'warning',
        '"Images"[0]',
        /^"data:image\/png;base64,A{38}…" is not an http\(s\) address: the card/,
      ],
    ],
  ],
  [
    'plain HTTP photos on public hosts, which phone release builds refuse; local ones pass',
    good({
      Images: [
        'http://fotos.example.com/a.png',
        'https://fotos.example.com/b.png',
        'http://192.168.1.20:8787/photos/c.png',
        'HTTP://[2001:db8::1]/d.png',
        'http://localhost:8787/photos/e.png',
      ],
    }),
    [
      [
        'warning',
        '"Images"[0]',
        /^"http:\/\/fotos\.example\.com\/a\.png" is plain HTTP to a public host, which phone release builds refuse: the card shows no photo on phones; use https:\/\/$/,
      ],
      [
        'warning',
        '"Images"[3]',
        /^"HTTP:\/\/\[2001:db8::1\]\/d\.png" is plain HTTP .* the carousel shows/,
      ],
    ],
  ],
];

const text = (length: number, character = 'a') => character.repeat(length);
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => `http://127.0.0.1:8787/photos/p-${i}.png`);

// Texts and photos the app takes but shows badly: a name, island or municipality too long is an
// error all the same (the list still loads), the others warnings.
const TOO_LONG: [string, SeedDocument, Expected[]][] = [
  [
    'a name, an island and a municipality at their limits',
    good({ Name: text(NAME_MAX), Isla: text(ISLA_MAX), Municipio: text(MUNICIPIO_MAX) }),
    [],
  ],
  [
    'a name, an island and a municipality one character over',
    good({
      Name: text(NAME_MAX + 1),
      Isla: text(ISLA_MAX + 1),
      Municipio: text(MUNICIPIO_MAX + 1),
    }),
    [
      [
        'error',
        '"Name"',
        /^61 characters, over the 60 that fit in two lines of the card's band over the photo$/,
      ],
      [
        'error',
        '"Isla"',
        /^31 characters, over the 30 that fit in the card's line for the island$/,
      ],
      [
        'error',
        '"Municipio"',
        /^51 characters, over the 50 that fit beside the island in three lines of the pool page's heading$/,
      ],
    ],
  ],
  // 🌊 is two UTF-16 code units, one character on the screen.
  ['a name of 60 characters that takes 120 code units', good({ Name: text(NAME_MAX, '🌊') }), []],
  [
    'a name of 61 such characters',
    good({ Name: text(NAME_MAX + 1, '🌊') }),
    [['error', '"Name"', /^61 characters/]],
  ],
  [
    'the other texts at the limit',
    good({ Description: text(TEXT_MAX), Acceso: text(TEXT_MAX) }),
    [],
  ],
  [
    'the other texts over it, shown or not',
    good({
      Acceso: text(TEXT_MAX + 1),
      Description: text(12_345),
      Id: text(TEXT_MAX + 1),
      Servicios: text(TEXT_MAX + 1),
    }),
    [
      [
        'warning',
        '"Acceso"',
        /^5,001 characters, over the 5,000 a text of a pool is meant to hold: every user's list downloads it at start$/,
      ],
      ['warning', '"Description"', /^12,345 characters/],
      ['warning', '"Id"', /^5,001 characters/],
      ['warning', '"Servicios"', /^5,001 characters/],
    ],
  ],
  ['as many photos as the carousel is meant for', good({ Images: photos(PHOTOS_MAX) }), []],
  [
    'one photo more',
    good({ Images: photos(PHOTOS_MAX + 1) }),
    [
      [
        'warning',
        '"Images"',
        /^51 photos, over the 50 the carousel is meant for: it turns a page every 3 s$/,
      ],
    ],
  ],
  [
    '5,000 photos: one finding, not one a photo',
    good({ Images: photos(5000) }),
    [['warning', '"Images"', /^5,000 photos, over the 50/]],
  ],
];

// What Firestore cannot hold: the file is refused whole, so the app gets none of it.
const NOT_SERVED: [string, Record<string, unknown>, Expected[]][] = [
  [
    'two fields that cannot be written, beside a text too long',
    { p: good({ '': 1, Info: { __x__: 1 }, Description: 'a'.repeat(5001) }) },
    [
      ['error', '""', /^a field name cannot be empty; the file cannot be published$/],
      ['error', '"Info"."__x__"', /^field names like "__x__" are reserved/],
      ['warning', '"Description"', /^5,001 characters/],
    ],
  ],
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
  [
    'a document over 1 MiB, which also holds a text too long',
    { p: good({ Description: text(1_000_000), Features: text(100_000) }) },
    [
      [
        'error',
        '',
        /^1,10\d,\d{3} bytes as Firestore counts a document's size, over its maximum of 1,048,576 \(1 MiB\); the file cannot be published$/,
      ],
      ['warning', '"Description"', /^1,000,000 characters/],
      ['warning', '"Features"', /^100,000 characters/],
    ],
  ],
  [
    'a value nested 21 deep',
    { p: good({ Info: { a: [nestedMaps(19)] } }) },
    [
      [
        'error',
        '"Info"',
        /^nested 21 levels deep in maps and arrays; Firestore takes at most 20; the file cannot be published$/,
      ],
    ],
  ],
  [
    'a value nested 3,000 deep: one finding',
    { p: good({ Deep: nestedMaps(3000) }) },
    [['error', '"Deep"', /^nested 3000 levels deep/]],
  ],
];

function outline(findings: Finding[]) {
  return findings.map(({ severity, key, why }) => [severity, key, why]);
}

function matching(expected: Expected[]) {
  return expected.map(([severity, key, why]) => [severity, key, expect.stringMatching(why)]);
}

describe('checkCatalogue', () => {
  it.each([...REFUSED, ...SHOWN_BADLY, ...TOO_LONG])('%s', (_name, document, expected) => {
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
      [
        ['warning', '', /no such collection: the list is empty/],
        ['warning', '', /^empty collection; catalogue:publish --prune refuses to empty it/],
      ],
    ],
    [
      'user addresses not as the sign-in service writes them',
      {
        Piscorel: { a: good() },
        Users: { u: { Email: 'Ana@Example.com ' }, v: { Email: 'luis@example.com' } },
      },
      [
        [
          'warning',
          '"Email"',
          /^"Ana@Example\.com " is not as the sign-in service writes addresses \(lower case, no spaces\): its owner can never read the document; write "ana@example\.com"$/,
        ],
      ],
    ],
    [
      'an empty pool collection',
      { Piscorel: {} },
      [['warning', '', /^empty collection: the list is empty; catalogue:publish --prune refuses/]],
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

describe('photos on a dev backend of this machine', () => {
  const moved = runningBackend({ PISCOREL_PORT_BASE: '23100' } as unknown as NodeJS.ProcessEnv);
  const photo = (host: string, path = '/photos/charco-1.png') => `http://${host}${path}`;
  it.each<[string, string[], typeof moved, string[]]>([
    ['on the running one', [photo('127.0.0.1:23105'), photo('localhost:23105')], moved, []],
    [
      "on the usual port while npm start's are moved, one warning for the pool",
      [photo('127.0.0.1:8787'), photo('127.0.0.1:8787', '/photos/charco-2.png')],
      moved,
      [
        '2 photos on a dev backend at 127.0.0.1:8787, not on the running one at 127.0.0.1:23105 (PISCOREL_PORT_BASE=23100): the app asks 127.0.0.1:8787 for them; write http://127.0.0.1:23105/ in place of http://127.0.0.1:8787/, or check with the PISCOREL_PORT_BASE of the npm start that serves them',
      ],
    ],
    [
      'on two others: one warning each',
      [photo('127.0.0.1:23105'), photo('127.0.0.1:8787'), photo('[::1]:23105')],
      moved,
      [
        expect.stringMatching(/^1 photo on a dev backend at 127\.0\.0\.1:8787, /),
        expect.stringMatching(/^1 photo on a dev backend at \[::1\]:23105, /),
      ],
    ],
    [
      'on a moved port while npm start runs on its usual ones',
      [photo('127.0.0.1:23105')],
      runningBackend({} as NodeJS.ProcessEnv),
      [
        expect.stringMatching(
          /^1 photo on a dev backend at 127\.0\.0\.1:23105, not on the running one at 127\.0\.0\.1:8787 \(npm start's usual ports\):/,
        ),
      ],
    ],
    [
      'not the dev backend: a public host, another local path, another scheme',
      [
        'https://example.org/photos/charco-1.png',
        photo('127.0.0.1:9000', '/pictures/charco-1.jpg'),
        'https://127.0.0.1:8787/photos/charco-1.png',
      ],
      moved,
      [],
    ],
  ])('%s', (_name, images, running, warnings) => {
    const { findings } = checkCatalogue({ Piscorel: { p: good({ Images: images }) } }, running);
    const elsewhere = findings.filter((f) => f.why.includes('on a dev backend'));
    expect(elsewhere.map(({ why }) => why)).toEqual(warnings);
    expect(elsewhere.every((f) => f.severity === 'warning' && f.key === '"Images"')).toBe(true);
  });
});

// The check's verdict against the app's own reading of the same documents, from the emulator.
describe('an error is exactly what makes the app fail to list', () => {
  const listed: [string, SeedDocument, Expected[]][] = [
    ...SHOWN_BADLY,
    ...TOO_LONG,
    ['nothing wrong', good(), []],
  ];
  it.each([
    ...REFUSED.map((row) => [...row, true] as const),
    ...listed.map((row) => [...row, false] as const),
  ])('%s', async (_name, document, _expected, fails) => {
    const seed = { Piscorel: { '01-good': good(), '02-doc': document } };
    const projectId = newProjectId();
    await seedProject(projectId, seed);
    const listed = await new FirestoreServiceCharcos(restDatabase(projectId))
      .getCharcosByCollection()
      .then(
        (charcos) => charcos.length,
        (error: Error) => error.constructor.name,
      );
    const { findings } = checkCatalogue(seed);
    // A text too long for the app is an error it still lists.
    const refused = findings.some((f) => f.severity === 'error' && !f.listed);
    expect(listed).toBe(refused ? 'RecordKindError' : 2);
    expect(refused).toBe(fails);
  });
});
