import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import { useRef } from 'react';

import { useAwaited } from './loading/awaited';

/**
 * What this run of the app has asked. Android shows its dialog again after a first no, so a
 * refusal is remembered here: the user is not asked again until the app starts anew.
 */
let refused = false;
/** The request under way, which a second map placed meanwhile waits for rather than asking too. */
let request: Promise<boolean> | undefined;

/** True only for a clear yes; a failed request or an answer without a body counts as a no. */
async function ask(): Promise<boolean> {
  try {
    const answer = await requestForegroundPermissionsAsync();
    if (answer?.granted === true) return true;
  } catch {
    // No location service or no permission module: taken as a no.
  }
  refused = true;
  return false;
}

/**
 * Looks first, and asks only while the permission is undecided (never granted, and the system can
 * still show its dialog) and this run has not been refused.
 */
async function ownLocationAllowed(): Promise<boolean> {
  let now;
  try {
    now = await getForegroundPermissionsAsync();
  } catch {
    // As a failed request: the map goes without the layer.
    return false;
  }
  if (now?.granted === true) return true;
  if (refused || now?.canAskAgain !== true) return false;
  request ??= ask().finally(() => {
    request = undefined;
  });
  return request;
}

/**
 * Whether the device lets the map show its own location. Looks (and maybe asks) once per placement
 * (a ref, so StrictMode's second effect run does not do it again); false until the answer, when
 * refused, and when looking or asking fails, so the map works without the layer.
 */
export function useOwnLocationAllowed(): boolean {
  const looked = useRef<Promise<boolean> | null>(null);
  const outcome = useAwaited(() => (looked.current ??= ownLocationAllowed()), []);
  return outcome?.ok === true && outcome.value;
}

/** Forgets this run's refusal, as a new start of the app does: tests run many starts in one. */
export function startAfresh(): void {
  refused = false;
  request = undefined;
}
