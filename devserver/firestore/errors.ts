import { type Answer, jsonAnswer } from '../exchange';

// Google API status names; the SDK reads only the HTTP status, people read these.
const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  409: 'ABORTED',
  416: 'OUT_OF_RANGE',
  429: 'RESOURCE_EXHAUSTED',
  499: 'CANCELLED',
  500: 'INTERNAL',
  501: 'UNIMPLEMENTED',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

const DEFAULT_MESSAGES: Record<number, string> = {
  400: 'Invalid argument.',
  401: 'Request had invalid authentication credentials.',
  403: 'Missing or insufficient permissions.',
  404: 'Not found.',
  429: 'Quota exceeded.',
  500: 'Internal error.',
  501: 'Not implemented.',
  503: 'The service is currently unavailable.',
  504: 'Deadline exceeded.',
};

export const PERMISSION_DENIED = 'Missing or insufficient permissions.';

function statusName(status: number): string {
  const name = STATUS_NAMES[status];
  if (name) return name;
  if (status >= 400 && status < 500) return 'FAILED_PRECONDITION';
  if (status >= 500 && status < 600) return 'INTERNAL';
  return 'UNKNOWN';
}

/** Firestore's error body; without it the SDK reports every status as 'unknown'. */
export function errorAnswer(status: number, message?: string): Answer {
  return jsonAnswer(status, {
    error: {
      code: status,
      message: message ?? DEFAULT_MESSAGES[status] ?? `Request failed with status ${status}.`,
      status: statusName(status),
    },
  });
}

/** A request the backend refuses; routes turn it into errorAnswer(status, message). */
export class RequestProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
