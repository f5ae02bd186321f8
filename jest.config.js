/** Two projects: the app under jest-expo, and plain Node for the dev backend, the scripts, the
 * rules and the benchmark's helpers, both with one Auth and one Firestore emulator per run. The
 * browser journeys run on Playwright's own runner (playwright.config.ts). */
const firebaseCjsUtil = '<rootDir>/node_modules/@firebase/util/dist/postinstall.js';

module.exports = {
  // Every core may be busy with other suites: a test's own limit, once for all projects (Jest reads
  // it only here, not from a project).
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // Lets reanimated run its own JS in Jest, so the carousel really advances under fake timers.
      resolver: 'react-native-worklets/jest/resolver',
      testEnvironment: '<rootDir>/test/app_environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      globalSetup: '<rootDir>/test/emulators_setup.ts',
      globalTeardown: '<rootDir>/test/emulators_teardown.ts',
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase)',
      ],
      moduleNameMapper: {
        '^\\./postinstall\\.mjs$': firebaseCjsUtil,
        // As in metro.config.js: Paper's own glyphs come from MaterialIcons.
        '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
          '<rootDir>/src/presentation/paper_icons.tsx',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
      globalSetup: '<rootDir>/test/emulators_setup.ts',
      globalTeardown: '<rootDir>/test/emulators_teardown.ts',
    },
  ],
};
