// What Paper's shadow styles read of its Material 2 colour table, on the web. They import the
// whole table as a namespace, which tree shaking cannot trim: metro.config.js hands them this
// module instead, and the table keeps only the colours some component imports by name. The
// phones, which are not shaken, get paper_md2_colours.ts.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
