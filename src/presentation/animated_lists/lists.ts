// react-native-web's Animated.FlatList and Animated.SectionList, a chunk of their own on the web.
// Its Animated builds both as it loads, and with them the virtualized lists (40 kB of script)
// that nothing on the first screen draws: metro.config.js hands it flat_list.ts and
// section_list.ts instead, which fetch this module when one is first drawn. One module for both,
// or the serializer would move what they share into the common chunk that loads at start.
export { default as FlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as SectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
