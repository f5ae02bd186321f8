import { Image } from 'react-native';

import { useImageSize } from '../image_size';

/** The weather service's pictures are drawn at 1/1.9 of their pixel size. */
const PICTURE_SCALE = 1.9;

/** A weather picture from the network; nothing takes its place while it loads or if it fails. */
export function WeatherPicture({ uri }: { uri: string }) {
  const size = useImageSize(uri);
  return (
    <Image
      testID="weather-picture"
      source={{ uri }}
      style={{
        width: size.state === 'loaded' ? size.width / PICTURE_SCALE : 0,
        height: size.state === 'loaded' ? size.height / PICTURE_SCALE : 0,
      }}
    />
  );
}
