/**
 * The backend's error: the SDK's FirebaseError, auth errors included. Told by name and code
 * rather than instanceof, since the auth and app builds may load separate copies of the class.
 */
export function isBackendError(error: unknown): error is Error & { code: string } {
  return (
    error instanceof Error &&
    error.name === 'FirebaseError' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}
