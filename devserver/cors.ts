import type { IncomingHttpHeaders } from 'node:http';

/** On every answer, errors included: without it the browser hides the status from the SDK. */
export const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };

// What firebase/firestore/lite sends; `*` would not cover Authorization.
const SDK_HEADERS =
  'authorization, content-type, google-cloud-resource-prefix, x-goog-api-client, x-goog-request-params, x-firebase-gmpid';

export function preflightHeaders(request: IncomingHttpHeaders): Record<string, string> {
  return {
    ...CORS_HEADERS,
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': request['access-control-request-headers'] ?? SDK_HEADERS,
    'Access-Control-Max-Age': '86400',
    Vary: 'Access-Control-Request-Headers',
  };
}
