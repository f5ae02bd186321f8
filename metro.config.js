const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { inlinedSettingsKey } = require('./scripts/inlined_settings_key');

const config = getDefaultConfig(__dirname);
// Expo has loaded the .env files by now: the key holds what the build inlines.
config.cacheVersion = `settings-${inlinedSettingsKey(process.env)}`;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Paper's own glyphs drawn from the app's icons: see src/presentation/paper_icons.tsx.
// Paper looks for the set under both names (the second is an alias of the first).
const paperIcons = path.join(__dirname, 'src/presentation/paper_icons.tsx');
const paperIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  paperIconSets.has(moduleName)
    ? { type: 'sourceFile', filePath: paperIcons }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
