import {
  CAPTURE_ASKED,
  catalogueRead,
  replayable,
  standInAnswer,
  type Capture,
  type IncomingCall,
} from './stand_in';

const read = catalogueRead('demo-piscorel');
const origin = CAPTURE_ASKED.origin;

// The emulator's answers as captured: CORS headers that echo the capture's origin and headers.
const capture: Capture = {
  path: read.path,
  body: read.body,
  preflight: {
    status: 200,
    headers: {
      'access-control-allow-origin': origin,
      'access-control-allow-headers': CAPTURE_ASKED['access-control-request-headers'],
      'access-control-allow-methods': 'DELETE,GET,HEAD,PATCH,POST,PUT',
      'access-control-allow-credentials': 'true',
      'content-length': '0',
    },
    body: Buffer.alloc(0),
  },
  read: {
    status: 200,
    headers: {
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      'content-type': 'application/json',
      'content-length': '2',
    },
    body: Buffer.from('[]'),
  },
};

const page = 'http://127.0.0.1:18180';
const asked = 'google-cloud-resource-prefix,x-firebase-gmpid,x-goog-api-client';

const call = (over: Partial<IncomingCall>): IncomingCall => ({
  method: 'POST',
  url: `${read.path}?key=local-demo-api-key`,
  headers: { origin: page },
  body: Buffer.from(JSON.stringify(read.body)),
  ...over,
});

describe('standInAnswer', () => {
  it('replays the read to the page that asks, with its own origin', () => {
    const answer = standInAnswer(capture, call({}));
    expect(answer?.body.toString()).toBe('[]');
    expect(answer?.headers).toEqual({
      ...capture.read.headers,
      'access-control-allow-origin': page,
    });
  });

  it('answers the preflight with the headers this page asked for', () => {
    const answer = standInAnswer(
      capture,
      call({
        method: 'OPTIONS',
        headers: { origin: page, 'access-control-request-headers': asked },
        body: Buffer.alloc(0),
      }),
    );
    expect(answer?.headers).toMatchObject({
      'access-control-allow-origin': page,
      'access-control-allow-headers': asked,
      'access-control-allow-methods': 'DELETE,GET,HEAD,PATCH,POST,PUT',
    });
  });

  it('echoes nothing a call did not send, as the emulator does', () => {
    const answer = standInAnswer(capture, call({ headers: {} }));
    expect(answer?.headers).not.toHaveProperty('access-control-allow-origin');
    expect(answer?.headers['content-type']).toBe('application/json');
  });

  it('matches the query by its JSON, not its spelling', () => {
    const spaced = Buffer.from(JSON.stringify(read.body, null, 2));
    expect(standInAnswer(capture, call({ body: spaced, url: read.path }))).toBeDefined();
  });

  // Whatever else the app asks must reach the emulator.
  it.each([
    {
      what: 'a query with a filter (the user lookup)',
      over: {
        body: Buffer.from(
          JSON.stringify({
            structuredQuery: {
              ...read.body.structuredQuery,
              where: {
                fieldFilter: {
                  field: { fieldPath: 'Email' },
                  op: 'EQUAL',
                  value: { stringValue: 'ana@example.com' },
                },
              },
            },
          }),
        ),
      },
    },
    {
      what: 'another collection',
      over: {
        body: Buffer.from(
          JSON.stringify({
            structuredQuery: { ...read.body.structuredQuery, from: [{ collectionId: 'Users' }] },
          }),
        ),
      },
    },
    { what: 'a body that is not JSON', over: { body: Buffer.from('{"structuredQuery":') } },
    { what: 'another project', over: { url: catalogueRead('demo-other').path } },
    {
      what: 'a subcollection query',
      over: { url: read.path.replace(':runQuery', '/Piscorel/p0:runQuery') },
    },
    { what: 'a GET of the same path', over: { method: 'GET', body: Buffer.alloc(0) } },
  ])('passes on $what', ({ over }) => {
    expect(standInAnswer(capture, call(over))).toBeUndefined();
  });
});

describe('replayable', () => {
  it("keeps the answer's own headers and drops those of the capture's connection", () => {
    const headers = new Headers({
      'content-type': 'application/json',
      'content-length': '7050',
      'access-control-allow-origin': origin,
      connection: 'keep-alive',
      'keep-alive': 'timeout=5',
      date: 'Mon, 21 Dec 2026 07:20:00 GMT',
    });
    expect(replayable(headers)).toEqual({
      'content-type': 'application/json',
      'content-length': '7050',
      'access-control-allow-origin': origin,
    });
  });
});
