import { Platform } from 'react-native';

import { linking } from './linking';

it(`keeps no addresses on ${Platform.OS}: no deep links, no URL of its own`, () => {
  expect(linking.enabled).toBe(false);
});
