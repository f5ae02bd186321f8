import { useEffect, useState } from 'react';
import { Image } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The pixel size of a network picture once it has loaded; undefined while it loads, when it
 * cannot be loaded, and without an address. Network pictures have no size of their own in
 * React Native, so places that draw them at a scale need it.
 */
export function useImageSize(uri: string | undefined): ImageSize | undefined {
  const [loaded, setLoaded] = useState<{ uri: string; size: ImageSize }>();
  useEffect(() => {
    if (uri === undefined) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current) setLoaded({ uri, size: { width, height } });
      },
      // A picture that cannot be loaded leaves its place empty.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return loaded !== undefined && loaded.uri === uri ? loaded.size : undefined;
}
