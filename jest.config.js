/** The app under jest-expo (as iOS resolves its files), the phones' own files under the Android and
 * iOS presets, and plain Node for the dev backend, the scripts, the rules and the benchmark's
 * helpers, all with one Auth and one Firestore emulator per run. The browser journeys run on
 * Playwright's own runner (playwright.config.ts). */
const firebaseCjsUtil = '<rootDir>/node_modules/@firebase/util/dist/postinstall.js';

const emulators = {
  globalSetup: '<rootDir>/test/emulators_setup.ts',
  globalTeardown: '<rootDir>/test/emulators_teardown.ts',
};

/** What every project of the app's own code shares, whichever platform it resolves files for. */
const appCode = {
  // Lets reanimated run its own JS in Jest, so the carousel really advances under fake timers.
  resolver: 'react-native-worklets/jest/resolver',
  testEnvironment: '<rootDir>/test/app_environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/test/unmount_after_each.ts', '<rootDir>/test/setup.ts'],
  ...emulators,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase)',
  ],
  moduleNameMapper: {
    '^\\./postinstall\\.mjs$': firebaseCjsUtil,
    // As in metro.config.js: Paper's own glyphs come from the app's icons.
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/presentation/icons/paper_icons.tsx',
  },
};

/** The tests of the phones' own files (`*.test.native.tsx`) and the entry, on one phone platform. */
const phone = (platform) => ({
  ...appCode,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.test.native.ts?(x)', '<rootDir>/src/entry.test.tsx'],
});

module.exports = {
  // Every core may be busy with other suites: a test's own limit, once for all projects (Jest reads
  // it only here, not from a project).
  testTimeout: 60_000,
  projects: [
    {
      ...appCode,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    },
    phone('android'),
    phone('ios'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/functions/src/**/*.test.ts',
      ],
      ...emulators,
    },
  ],
};
