import { useEffect, useState } from 'react';
import { Image } from 'react-native';

interface Size {
  width: number;
  height: number;
}

/**
 * The size at which a picture of `pixels` is drawn at `scale` (1/scale of its pixel size),
 * shrunk, keeping its shape, when that is wider than `maxWidth`.
 */
export function scaledSize(pixels: Size, scale: number, maxWidth: number): Size {
  const width = pixels.width / scale;
  const height = pixels.height / scale;
  const shrink = width > maxWidth ? maxWidth / width : 1;
  return { width: width * shrink, height: height * shrink };
}

/** A picture from the network drawn at 1/scale of its pixel size; nothing until it has loaded. */
export function ScaledNetworkImage({
  uri,
  scale,
  maxWidth,
  testID,
}: {
  uri: string;
  scale: number;
  maxWidth: number;
  testID?: string;
}) {
  const [pixels, setPixels] = useState<{ uri: string; size: Size }>();

  useEffect(() => {
    let current = true;
    // A picture that cannot be loaded leaves nothing drawn.
    Image.getSize(
      uri,
      (width, height) => current && setPixels({ uri, size: { width, height } }),
      () => current && setPixels(undefined),
    );
    return () => {
      current = false;
    };
  }, [uri]);

  if (pixels?.uri !== uri) return null;
  return (
    <Image
      source={{ uri }}
      style={scaledSize(pixels.size, scale, maxWidth)}
      resizeMode="contain"
      testID={testID}
    />
  );
}
