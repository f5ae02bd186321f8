import { dirname, join } from 'node:path';

import { loadSeed, SeedError } from './seed';
import { startDevServer } from './server';
import { tempSeedFiles } from './testing/seed_files';

const seedFile = tempSeedFiles();

const pool = (fields: object) => JSON.stringify({ Piscorel: { '05-x': fields } });

describe('seed errors name the file, the document and the key', () => {
  it.each([
    ['invalid JSON', '{"Piscorel": {', ': not valid JSON ('],
    ['a top level that is an array', '[]', ': the top level must be an object of collections'],
    [
      'a collection that is not an object',
      '{"Piscorel": [1]}',
      ': Piscorel: a collection must be an object of documents',
    ],
    [
      'a document that is not an object',
      '{"Piscorel": {"05-x": "x"}}',
      ': Piscorel/05-x: a document must be an object of fields',
    ],
    ['an id with a slash', '{"Piscorel": {"a/b": {}}}', ': Piscorel/a/b: an id cannot contain "/"'],
    [
      '$geo with one number',
      pool({ Coordenadas: { $geo: [28.1] } }),
      ': Piscorel/05-x: "Coordenadas": $geo needs [latitude, longitude] with finite numbers',
    ],
    [
      '$geo with a string',
      pool({ Coordenadas: { $geo: ['28', -17] } }),
      ': Piscorel/05-x: "Coordenadas": $geo needs',
    ],
    [
      '$geo off the globe',
      pool({ Coordenadas: { $geo: [95, -17] } }),
      ': Piscorel/05-x: \"Coordenadas\": $geo latitude 95 is outside -90..90',
    ],
    [
      '$geo beside another key',
      pool({ At: { $geo: [1, 2], zoom: 3 } }),
      ': Piscorel/05-x: \"At\": $geo must be the only key',
    ],
    [
      'an unknown $ key, nested',
      pool({ Info: { Depth: { $int: 5 } } }),
      ': Piscorel/05-x: "Info"."Depth": unknown key "$int"',
    ],
    [
      'a $ key in an array',
      pool({ Images: ['a.png', { $ref: 'x' }] }),
      ': Piscorel/05-x: \"Images\"[1]: unknown key "$ref"',
    ],
    [
      'a $ field name',
      pool({ $geo: [1, 2] }),
      ': Piscorel/05-x: "$geo": a field name starting with "$"',
    ],
    [
      'an unsafe integer',
      '{"Piscorel": {"05-x": {"Visits": 9007199254740993}}}',
      ': Piscorel/05-x: "Visits": whole number',
    ],
    [
      'a bad $double',
      pool({ Depth: { $double: 'deep' } }),
      ': Piscorel/05-x: \"Depth\": $double needs a number',
    ],
    [
      'a day that does not exist',
      pool({ Opened: { $timestamp: '2024-02-30T10:00:00Z' } }),
      ': Piscorel/05-x: \"Opened\": $timestamp needs',
    ],
    [
      'a local time',
      pool({ Opened: { $timestamp: '2024-05-01T10:00:00+01:00' } }),
      ': Piscorel/05-x: \"Opened\": $timestamp needs',
    ],
  ])('%s', (name, text, message) => {
    const file = seedFile(name.replace(/\W+/g, '-'), text);
    expect(() => loadSeed(file)).toThrow(SeedError);
    expect(() => loadSeed(file)).toThrow(`${file}${message}`);
  });

  it('names a file it cannot read', () => {
    const file = join(dirname(seedFile('present', '{}')), 'missing.json');
    expect(() => loadSeed(file)).toThrow(`${file}: cannot read the seed file`);
  });

  it('stops the server start-up', async () => {
    const file = seedFile('bad-start', pool({ Coordenadas: { $geo: [] } }));
    await expect(startDevServer({ seed: file, port: 0 })).rejects.toThrow(`${file}: Piscorel/05-x`);
  });
});

describe('good seeds', () => {
  it('counts the documents of each collection', () => {
    const file = seedFile(
      'good',
      JSON.stringify({
        Piscorel: { a: {}, b: { Opened: { $timestamp: '2024-05-01T10:00:00.5Z' } } },
        Users: {},
      }),
    );
    expect(loadSeed(file).counts).toEqual({ Piscorel: 2, Users: 0 });
  });

  it('accepts documents the app would refuse: only encoding is checked', () => {
    const seed = { Piscorel: { x: { Name: 42, Coordenadas: 'somewhere', Images: null } } };
    expect(loadSeed(seed).counts).toEqual({ Piscorel: 1 });
  });
});
