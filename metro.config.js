const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { inlinedSettingsKey } = require('./scripts/inlined_settings_key');

const config = getDefaultConfig(__dirname);
// Expo has loaded the .env files by now: the key holds what the build inlines.
config.cacheVersion = `settings-${inlinedSettingsKey(process.env)}`;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Paper's own glyphs drawn from the app's icons: see src/presentation/icons/paper_icons.tsx.
// Paper looks for the set under both names (the second is an alias of the first).
const paperIcons = path.join(__dirname, 'src/presentation/icons/paper_icons.tsx');
const paperIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Paper's shadow styles read one colour of its Material 2 table: see paper_shadow_colours.ts.
const paperShadow = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const paperShadowColours = path.join(__dirname, 'src/presentation/frame/paper_shadow_colours.ts');
// The phones' bundles are not shaken: Paper's own modules get the colours they read of the table
// instead of the whole of it, which its index keeps (see paper_md2_colours.ts). Release builds
// reach Paper's lib/module files, development builds its src/.
const paperTables = [
  path.join('react-native-paper', 'lib', 'module', 'styles', 'themes', 'v2', 'colors.js'),
  path.join('react-native-paper', 'src', 'styles', 'themes', 'v2', 'colors.tsx'),
];
const paperIndexes = [
  path.join('react-native-paper', 'lib', 'module', 'index.js'),
  path.join('react-native-paper', 'src', 'index.tsx'),
];
const paperPhoneColours = path.join(__dirname, 'src/presentation/frame/paper_md2_colours.ts');
const inPaper = `${path.sep}react-native-paper${path.sep}`;
const endsWithOneOf = (file, ends) => ends.some((end) => file.endsWith(end));
// react-native-web's Animated builds its two virtualized lists as it loads; the web build fetches
// them when one is first drawn: see src/presentation/animated_lists/lists.ts.
const webAnimated = path.join('react-native-web/dist/vendor/react-native/Animated/Animated.js');
const animatedLists = path.join(__dirname, 'src/presentation/animated_lists');
const animatedListFiles = new Map([
  ['./components/AnimatedFlatList', path.join(animatedLists, 'flat_list.ts')],
  ['./components/AnimatedSectionList', path.join(animatedLists, 'section_list.ts')],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.has(moduleName)) return { type: 'sourceFile', filePath: paperIcons };
  if (animatedListFiles.has(moduleName) && context.originModulePath.endsWith(webAnimated)) {
    return { type: 'sourceFile', filePath: animatedListFiles.get(moduleName) };
  }
  if (platform === 'web') {
    if (moduleName === './themes/v2/colors' && context.originModulePath.endsWith(paperShadow)) {
      return { type: 'sourceFile', filePath: paperShadowColours };
    }
    return context.resolveRequest(context, moduleName, platform);
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    resolution.type === 'sourceFile' &&
    endsWithOneOf(resolution.filePath, paperTables) &&
    context.originModulePath.includes(inPaper) &&
    !endsWithOneOf(context.originModulePath, paperIndexes)
  ) {
    return { type: 'sourceFile', filePath: paperPhoneColours };
  }
  return resolution;
};

module.exports = config;
