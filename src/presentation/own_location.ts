import { requestForegroundPermissionsAsync } from 'expo-location';
import { useRef } from 'react';

import { useAwaited } from './awaited';

/** True only for a clear yes; a failed request or an answer without a body counts as no. */
async function askForOwnLocation(): Promise<boolean> {
  try {
    const answer = await requestForegroundPermissionsAsync();
    return answer?.granted === true;
  } catch {
    // No location service or no permission module: the map goes without the layer.
    return false;
  }
}

/**
 * Whether the device lets the map show its own location. Asks once per placement (a ref, so
 * StrictMode's second effect run does not ask again); false until the answer, when refused, and
 * when asking fails, so the map works without the layer.
 */
export function useOwnLocationAllowed(): boolean {
  const asked = useRef<Promise<boolean> | null>(null);
  const outcome = useAwaited(() => (asked.current ??= askForOwnLocation()), []);
  return outcome?.ok === true && outcome.value;
}
