// Paper's Material 2 colour table from its own file, for paper_shadow_colours.ts.
declare module 'react-native-paper/lib/module/styles/themes/v2/colors' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v2/colors';
}
