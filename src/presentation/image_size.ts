import { useEffect, useState } from 'react';
import { Image } from 'react-native';

export type ImageSize =
  { state: 'loading' } | { state: 'loaded'; width: number; height: number } | { state: 'failed' };

const loading: ImageSize = { state: 'loading' };
const failed: ImageSize = { state: 'failed' };

/**
 * The pixel size of a network picture once it has loaded. Network pictures have no size of their
 * own in React Native, so places that draw them at a scale need it. No address counts as failed.
 */
export function useImageSize(uri: string | undefined): ImageSize {
  const [known, setKnown] = useState<{ uri: string; size: ImageSize }>();
  // Not useAwaited: the web's Image.getSize answers only through callbacks, and a promise around
  // it would set the size a microtask after the answer, outside the act() a test delivers it in.
  useEffect(() => {
    if (uri === undefined) return;
    let current = true;
    const settle = (size: ImageSize) => {
      if (current) setKnown({ uri, size });
    };
    Image.getSize(
      uri,
      (width, height) => settle({ state: 'loaded', width, height }),
      () => settle(failed),
    );
    return () => {
      current = false;
    };
  }, [uri]);
  if (uri === undefined) return failed;
  return known !== undefined && known.uri === uri ? known.size : loading;
}
