// Paper's light theme from its own file: its name is missing from the map that Paper's babel
// plugin rewrites imports with, so importing it from the index would keep the whole index.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
