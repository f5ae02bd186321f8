// Metro and jest-expo turn an imported picture into an image source.
declare module '*.jpg' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

// A font: Metro's asset on the phones, which expo-font loads; on the web, the file's address.
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}
