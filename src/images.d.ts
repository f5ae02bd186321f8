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

// A font: Metro's asset, which expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
