import { Image } from 'react-native';

import { useImageSize } from '../image_size';

/** The weather service's pictures are drawn at 1/1.9 of their pixel size. */
const PICTURE_SCALE = 1.9;

interface Size {
  width: number;
  height: number;
}

/** The size a picture of `pixels` is drawn at, shrunk to `maxWidth`, keeping its shape. */
export function scaledSize(pixels: Size, maxWidth = Infinity): Size {
  const width = pixels.width / PICTURE_SCALE;
  const height = pixels.height / PICTURE_SCALE;
  const shrink = width > maxWidth ? maxWidth / width : 1;
  return { width: width * shrink, height: height * shrink };
}

const nothing: Size = { width: 0, height: 0 };

/** A weather picture from the network; nothing takes its place while it loads or if it fails. */
export function WeatherPicture({
  uri,
  maxWidth,
  testID = 'weather-picture',
}: {
  uri: string;
  maxWidth?: number;
  testID?: string;
}) {
  const size = useImageSize(uri);
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode="contain"
      style={size.state === 'loaded' ? scaledSize(size, maxWidth) : nothing}
    />
  );
}
