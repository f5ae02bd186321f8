import { deleteApp } from 'firebase/app';
import {
  Bytes as SdkBytes,
  doc,
  GeoPoint as SdkGeoPoint,
  setDoc,
  Timestamp as SdkTimestamp,
} from 'firebase/firestore/lite';

import { config } from '../config';
import { Bytes, DocumentReference, GeoPoint, Timestamp } from '../data/models/document_values';
import { firestoreClient, newProjectId, restDatabase } from '../../test/firestore_emulator';
import { settledOutcome } from '../../test/outcome';
import { startScriptedServer, type ScriptedServer } from '../../test/scripted_server';
import { firestoreRestOf } from './app_catalogue';
import { firestoreRest, FirestoreError, runQuery } from './firestore_rest';
import { FirestoreValueError } from './firestore_values';

const WHOLE = (collectionId: string) => ({
  from: [{ collectionId }],
  orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
});

describe('runQuery against the emulator', () => {
  // Written through the SDK, which can write every kind (a catalogue file cannot spell bytes or
  // references), then read back without it.
  it('gives every kind of value as the records take it', async () => {
    const projectId = newProjectId();
    const db = firestoreClient(projectId, 'owner');
    try {
      await setDoc(doc(db, 'Piscorel', 'kinds'), {
        text: 'Charco ñ 😀 "\\',
        emptyText: '',
        yes: true,
        no: false,
        zero: 0,
        negative: -5,
        largest: Number.MAX_SAFE_INTEGER,
        real: 2.5,
        notANumber: NaN,
        infinity: Infinity,
        minusInfinity: -Infinity,
        tiny: Number.MIN_VALUE,
        nothing: null,
        point: new SdkGeoPoint(28.83, -17.76),
        origin: new SdkGeoPoint(0, 0),
        corner: new SdkGeoPoint(-90, 180),
        onEquator: new SdkGeoPoint(0, -16.5),
        // The emulator keeps microseconds.
        instant: new SdkTimestamp(1714557600, 123456000),
        beforeEpoch: new SdkTimestamp(-86400, 0),
        bytes: SdkBytes.fromUint8Array(new Uint8Array([0, 1, 254, 255])),
        reference: doc(db, 'Users', 'u1'),
        emptyList: [],
        list: ['a.png', 42, true, { inner: [null] }],
        emptyMap: {},
        map: { latitude: 28.1, longitude: -16.5, deeper: { point: new SdkGeoPoint(1, 2) } },
        isPrototypeOf: { polluted: true },
      });
    } finally {
      await deleteApp(db.app);
    }

    const [document] = await runQuery(restDatabase(projectId), WHOLE('Piscorel'));
    const expected: Record<string, unknown> = {
      text: 'Charco ñ 😀 "\\',
      emptyText: '',
      yes: true,
      no: false,
      zero: 0,
      negative: -5,
      largest: Number.MAX_SAFE_INTEGER,
      real: 2.5,
      notANumber: NaN,
      infinity: Infinity,
      minusInfinity: -Infinity,
      tiny: Number.MIN_VALUE,
      nothing: null,
      point: new GeoPoint(28.83, -17.76),
      origin: new GeoPoint(0, 0),
      corner: new GeoPoint(-90, 180),
      onEquator: new GeoPoint(0, -16.5),
      instant: new Timestamp(1714557600, 123456000),
      beforeEpoch: new Timestamp(-86400, 0),
      bytes: new Bytes('AAH+/w=='),
      reference: new DocumentReference('Users/u1'),
      emptyList: [],
      list: ['a.png', 42, true, { inner: [null] }],
      emptyMap: {},
      map: { latitude: 28.1, longitude: -16.5, deeper: { point: new GeoPoint(1, 2) } },
      isPrototypeOf: { polluted: true },
    };
    expect(document).toStrictEqual({ id: 'kinds', data: expected });
    // A key named as an inherited property is a key like any other.
    expect(Object.getPrototypeOf(document!.data)).toBe(Object.prototype);
  });

  it('reads a collection larger than any page whole, in id order, in one request', async () => {
    const projectId = newProjectId();
    const db = firestoreClient(projectId, 'owner');
    const count = 1200;
    const ids = Array.from({ length: count }, (_, at) => `pool-${String(at).padStart(4, '0')}`);
    try {
      // Written in a shuffled order: the order read must be the ids', not the writes'.
      const shuffled = [...ids].sort((a, b) => (a.slice(-1) + a).localeCompare(b.slice(-1) + b));
      for (let at = 0; at < count; at += 100) {
        await Promise.all(
          shuffled
            .slice(at, at + 100)
            .map((id) => setDoc(doc(db, 'Piscorel', id), { Name: id, Filler: 'x'.repeat(1000) })),
        );
      }
    } finally {
      await deleteApp(db.app);
    }
    const documents = await runQuery(restDatabase(projectId), WHOLE('Piscorel'));
    expect(documents.map(({ id, data }) => [id, data.Name])).toEqual(ids.map((id) => [id, id]));
  }, 120_000);

  it('reads nothing from an empty collection, and the rules refuse what is not public', async () => {
    const projectId = newProjectId();
    await expect(runQuery(restDatabase(projectId), WHOLE('Piscorel'))).resolves.toEqual([]);
    await expect(runQuery(restDatabase(projectId), WHOLE('Users'))).rejects.toMatchObject({
      name: 'FirestoreError',
      code: 'permission-denied',
    });
  });

  it('gives a document without fields an empty data map', async () => {
    const projectId = newProjectId();
    const db = firestoreClient(projectId, 'owner');
    try {
      await setDoc(doc(db, 'Piscorel', 'empty'), {});
    } finally {
      await deleteApp(db.app);
    }
    await expect(runQuery(restDatabase(projectId), WHOLE('Piscorel'))).resolves.toEqual([
      { id: 'empty', data: {} },
    ]);
  });
});

describe('runQuery against answers the emulator never gives', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  const database = () => restDatabase('demo-bad', server.url.replace('http://', ''));
  const documentWith = (value: unknown) =>
    JSON.stringify([
      { readTime: '2026-12-19T10:00:00.000000Z' },
      {
        document: {
          name: 'projects/demo-bad/databases/(default)/documents/Piscorel/a',
          fields: { Key: value },
          updateTime: '2026-12-19T10:00:00.000000Z',
        },
      },
    ]);

  it("sends the SDK's query as plain text to the documents' runQuery, with the key", async () => {
    server.answer({ status: 200, contentType: 'application/json', body: '[]' });
    await runQuery(database(), WHOLE('Piscorel'));
    const request = server.requests.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(
      '/v1/projects/demo-bad/databases/(default)/documents:runQuery?key=local-api-key',
    );
    expect(request.headers['content-type']).toBe('text/plain');
  });

  it.each<[string, unknown, unknown]>([
    [
      'a geo-point without its zero latitude',
      { geoPointValue: { longitude: -16.5 } },
      new GeoPoint(0, -16.5),
    ],
    ['a geo-point of two zeros', { geoPointValue: {} }, new GeoPoint(0, 0)],
    ['an integer as a number', { integerValue: 7 }, 7],
    ['a real as text', { doubleValue: '2.5e-3' }, 0.0025],
    ["the SDK's negative zero", { doubleValue: '-0' }, -0],
    [
      'a timestamp without a fraction',
      { timestampValue: '1970-01-02T00:00:00Z' },
      new Timestamp(86400, 0),
    ],
    ['an array without values', { arrayValue: {} }, []],
    ['a map without fields', { mapValue: {} }, {}],
  ])('takes %s', async (_label, value, expected) => {
    server.answer({ status: 200, contentType: 'application/json', body: documentWith(value) });
    await expect(runQuery(database(), WHOLE('Piscorel'))).resolves.toStrictEqual([
      { id: 'a', data: { Key: expected } },
    ]);
  });

  it.each<[string, unknown]>([
    ['no kind', {}],
    ['two kinds', { stringValue: 'a', booleanValue: true }],
    ['an unknown kind', { vectorOfThings: 1 }],
    ['a value that is not an object', 'texto'],
    ['a string that is a number', { stringValue: 5 }],
    ['a boolean as text', { booleanValue: 'true' }],
    ['an integer that is not whole', { integerValue: '2.5' }],
    ['an integer of words', { integerValue: 'doce' }],
    ['a real of words', { doubleValue: 'dos' }],
    ['a real of a hex number', { doubleValue: '0x10' }],
    ['a geo-point of text', { geoPointValue: { latitude: '28', longitude: -16 } }],
    ['a geo-point that is a list', { geoPointValue: [28, -16] }],
    ['a timestamp in another zone', { timestampValue: '2024-05-01T10:00:00+01:00' }],
    ['a timestamp of no date', { timestampValue: '2024-13-45T10:00:00Z' }],
    ['an array of a bad value', { arrayValue: { values: [{ stringValue: 'a' }, {}] } }],
    ['an array whose values are no list', { arrayValue: { values: { stringValue: 'a' } } }],
    ['a map of a bad value', { mapValue: { fields: { inner: { nope: 1 } } } }],
    ['a reference to no document', { referenceValue: 'projects/p/databases/(default)' }],
  ])('refuses %s', async (_label, value) => {
    server.answer({ status: 200, contentType: 'application/json', body: documentWith(value) });
    await expect(runQuery(database(), WHOLE('Piscorel'))).rejects.toBeInstanceOf(
      FirestoreValueError,
    );
  });

  it.each<[string, number, string, string, string]>([
    [
      "a refusal in Firestore's shape",
      403,
      JSON.stringify({
        error: {
          code: 403,
          message: 'Missing or insufficient permissions.',
          status: 'PERMISSION_DENIED',
        },
      }),
      'permission-denied',
      'Missing or insufficient permissions.',
    ],
    [
      "a failure in Firestore's shape",
      500,
      JSON.stringify({
        error: { code: 500, message: 'Internal error encountered.', status: 'INTERNAL' },
      }),
      'internal',
      'Internal error encountered.',
    ],
    ['a refusal that is not JSON', 403, '<html>Forbidden</html>', 'permission-denied', 'HTTP 403'],
    ['a failure that is not JSON', 502, 'Bad gateway', 'unknown', 'HTTP 502'],
  ])('fails on %s with its code', async (_label, status, body, code, message) => {
    server.answer({ status, body });
    const outcome = await settledOutcome(() => runQuery(database(), WHOLE('Piscorel')));
    expect(outcome).toEqual({ ok: false, error: expect.any(FirestoreError) });
    expect(outcome.ok || outcome.error).toMatchObject({ code, message });
  });

  it.each([
    ['that is not JSON', 'Charcos'],
    ['that is no list', '{"document":{}}'],
    ['cut short', '[{"document":{"fields":{"Key":{"stringValue":"a"}}}'],
    ['with a result that is no object', '[null]'],
    ['with a document that is none', '[{"document":null}]'],
    ['with a document without its name', '[{"document":{"fields":{}}}]'],
    ['with a document whose name is no text', '[{"document":{"name":7}}]'],
    ['with a document named as no document', '[{"document":{"name":"projects/p"}}]'],
    ['with a document whose name ends its path', '[{"document":{"name":"a/documents/b/"}}]'],
  ])('fails on an answer %s', async (_label, body) => {
    server.answer({ status: 200, contentType: 'application/json', body });
    await expect(runQuery(database(), WHOLE('Piscorel'))).rejects.toBeInstanceOf(
      FirestoreValueError,
    );
  });

  it('fails when the answer breaks off with an error after some documents', async () => {
    const error = { code: 503, message: 'The service is unavailable.', status: 'UNAVAILABLE' };
    const first = JSON.parse(documentWith({ stringValue: 'a' })) as unknown[];
    server.answer({ status: 200, body: JSON.stringify([...first, { error }]) });
    await expect(runQuery(database(), WHOLE('Piscorel'))).rejects.toMatchObject({
      name: 'FirestoreError',
      code: 'unavailable',
      message: 'The service is unavailable.',
    });
  });

  it('fails as unavailable when nothing answers', async () => {
    const closed = await startScriptedServer();
    await closed.close();
    await expect(
      runQuery(restDatabase('demo-bad', closed.url.replace('http://', '')), WHOLE('Piscorel')),
    ).rejects.toMatchObject({ name: 'FirestoreError', code: 'unavailable' });
  });
});

describe('the address of the database', () => {
  it.each([
    [
      'the real service',
      firestoreRest('piscorel-prod', 'AIza key/+', undefined),
      'https://firestore.googleapis.com/v1/projects/piscorel-prod/databases/(default)/documents',
    ],
    [
      'an emulator',
      firestoreRest('demo-piscorel', 'k', { host: '127.0.0.1', port: 8080 }),
      'http://127.0.0.1:8080/v1/projects/demo-piscorel/databases/(default)/documents',
    ],
    [
      'an emulator on IPv6',
      firestoreRest('demo-piscorel', 'k', { host: '::1', port: 8080 }),
      'http://[::1]:8080/v1/projects/demo-piscorel/databases/(default)/documents',
    ],
  ])('reaches %s', (_label, database, documents) => {
    expect(database.documents).toBe(documents);
  });

  it('is the real service for settings without an emulator, with their key', () => {
    const settings = {
      ...config,
      firebase: { ...config.firebase, projectId: 'piscorel-prod', apiKey: 'AIza-key' },
      firestoreEmulatorHost: '',
    };
    expect(firestoreRestOf(settings)).toEqual({
      documents:
        'https://firestore.googleapis.com/v1/projects/piscorel-prod/databases/(default)/documents',
      apiKey: 'AIza-key',
    });
  });
});
