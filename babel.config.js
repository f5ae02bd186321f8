module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const test = api.env('test');
  const production = api.env('production');
  return {
    // On the web, worklets run as plain JavaScript: their native-only data and platform checks
    // are dropped at build time, and the preset's own worklets plugin stays off.
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: [
      ...(web
        ? [
            [
              'react-native-worklets/plugin',
              { omitNativeOnlyData: true, substituteWebPlatformChecks: true },
            ],
          ]
        : []),
      // Imports each Paper component from its own file, so that the module evaluated at start is
      // not Paper's index with every component behind it.
      ...(production ? ['react-native-paper/babel'] : []),
      // Metro splits bundles at `import()`; Jest runs CommonJS and needs it as a `require`.
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
