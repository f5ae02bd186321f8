import { requestForegroundPermissionsAsync } from 'expo-location';
import { useEffect, useRef, useState } from 'react';

/**
 * Whether the device lets the map show its own location. Asks once per placement (a ref, so
 * StrictMode's second effect run does not ask again); false until the answer, when refused, and
 * when asking fails, so the map works without the layer.
 */
export function useOwnLocationAllowed(): boolean {
  const [allowed, setAllowed] = useState(false);
  const asked = useRef<Promise<boolean> | null>(null);
  useEffect(() => {
    asked.current ??= requestForegroundPermissionsAsync().then(
      ({ granted }) => granted,
      // No location service or no permission module: the map simply goes without the layer.
      () => false,
    );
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
