import type { IncomingHttpHeaders } from 'node:http';
import { isDeepStrictEqual } from 'node:util';

import { WHOLE_CATALOGUE } from '../src/domain/firestore_service_charcos';

/** An answer as the emulator gave it: replayed as it is, but for what it echoed. */
export interface RecordedAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * The catalogue read for one project: the path and body the app sends, the SDK's own query, with
 * the headers the SDK adds (exports from before the app read it without the SDK send those).
 */
export function catalogueRead(project: string) {
  const database = `projects/${project}/databases/(default)`;
  return {
    path: `/v1/${database}/documents:runQuery`,
    body: { structuredQuery: WHOLE_CATALOGUE },
    headers: {
      'content-type': 'text/plain',
      'google-cloud-resource-prefix': database,
      'x-goog-request-params': `project_id=${project}`,
      'x-goog-api-client': 'gl-js/ fire/12.19.0_lite',
    },
  };
}

/**
 * What the capture asked the emulator with. Its CORS answers echo the request's Origin and the
 * headers a preflight asks for, so the replay puts each request's own in their place.
 */
export const CAPTURE_ASKED = {
  origin: 'http://capture.invalid',
  'access-control-request-headers':
    'google-cloud-resource-prefix,x-goog-api-client,x-goog-request-params',
} as const;

/** The emulator's answers to the catalogue read and to its preflight, taken with CAPTURE_ASKED. */
export interface Capture {
  path: string;
  body: unknown;
  preflight: RecordedAnswer;
  read: RecordedAnswer;
}

export interface IncomingCall {
  method: string;
  /** The request's target, query included. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// Connection details of the capture's own exchange, which the replay's server sets itself.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'date']);

/** The headers of an answer worth replaying. */
export function replayable(headers: Iterable<[string, string]>): Record<string, string> {
  return Object.fromEntries([...headers].filter(([name]) => !HOP_BY_HOP.has(name.toLowerCase())));
}

function parsedJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** The recorded answer with what it echoed of the capture's request replaced by `call`'s own. */
function echoed(answer: RecordedAnswer, call: IncomingCall): RecordedAnswer {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers)) {
    const asked = Object.entries(CAPTURE_ASKED).find(([, sent]) => sent === value)?.[0];
    const own = asked === undefined ? value : call.headers[asked];
    // A request without that header gets no echo of it, as from the emulator.
    if (typeof own === 'string') headers[name] = own;
  }
  return { ...answer, headers };
}

/**
 * The stand-in's answer to a call: the recorded one when it is the captured catalogue read (the
 * same path and the same query, whatever the `?key=`) or its preflight, else undefined, for the
 * emulator to answer.
 */
export function standInAnswer(capture: Capture, call: IncomingCall): RecordedAnswer | undefined {
  if (new URL(call.url, 'http://stand-in').pathname !== capture.path) return undefined;
  if (call.method === 'OPTIONS') return echoed(capture.preflight, call);
  if (call.method === 'POST' && isDeepStrictEqual(parsedJson(call.body), capture.body)) {
    return echoed(capture.read, call);
  }
  return undefined;
}
