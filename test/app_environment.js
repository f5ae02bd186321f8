const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * Expo's runtime swaps `fetch` for its native one, which has no native side under Jest. The app's
 * screens are tested against the real dev backend, so keep Node's own fetch for setup to restore.
 */
module.exports = class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const { fetch, Headers, Request, Response } = this.global;
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
  }
};
