const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * Expo's runtime swaps `fetch` for its native one, which has no native side under Jest. The app's
 * screens are tested against the real dev backend, so keep Node's own fetch for setup to restore.
 *
 * That fetch asks for a connection of its own each time. Node keeps idle connections for reuse,
 * and the servers close theirs after 5 s; a worker busy transforming modules on a cold cache can
 * miss that close and send its next request down a socket the server has just shut ("other side
 * closed"). Browsers and the phones' HTTP stacks send such a request again; Node's fetch does not.
 */
module.exports = class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const { fetch, Headers, Request, Response } = this.global;
    const fetchOnItsOwnConnection = (input, init) => {
      const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : {}));
      headers.set('connection', 'close');
      return fetch(input, { ...init, headers });
    };
    this.global.__nodeFetch = { fetch: fetchOnItsOwnConnection, Headers, Request, Response };
  }
};
