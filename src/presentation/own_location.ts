import { requestForegroundPermissionsAsync } from 'expo-location';
import { useEffect, useRef, useState } from 'react';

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
  const [allowed, setAllowed] = useState(false);
  const asked = useRef<Promise<boolean> | null>(null);
  useEffect(() => {
    asked.current ??= askForOwnLocation();
    let placed = true;
    void asked.current.then((granted) => {
      if (placed) setAllowed(granted);
    });
    return () => {
      placed = false;
    };
  }, []);
  return allowed;
}
