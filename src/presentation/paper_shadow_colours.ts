// What Paper's shadow styles read of its Material 2 colour table. They import the whole table as
// a namespace, which tree shaking cannot trim: metro.config.js hands them this module instead,
// and the table keeps only the colours some component imports by name.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
