import { inlinedSettingsKey } from './inlined_settings_key';

describe("the key of Metro's transform cache", () => {
  const base = { EXPO_PUBLIC_WEATHER_API_BASE: 'http://127.0.0.1:21111', PATH: '/usr/bin' };

  it.each<[string, Record<string, string | undefined>]>([
    ['another value', { ...base, EXPO_PUBLIC_WEATHER_API_BASE: 'http://127.0.0.1:21222' }],
    ['one more setting', { ...base, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'piscorel-prod' }],
    [
      'a setting set empty (unset takes the default)',
      { ...base, EXPO_PUBLIC_AUTH_EMULATOR_URL: '' },
    ],
    ['a setting left out', { PATH: '/usr/bin' }],
  ])('changes with %s', (_label, env) => {
    expect(inlinedSettingsKey(env)).not.toBe(inlinedSettingsKey(base));
  });

  it.each<[string, Record<string, string | undefined>]>([
    ['another order', { PATH: '/usr/bin', EXPO_PUBLIC_WEATHER_API_BASE: 'http://127.0.0.1:21111' }],
    ['other variables', { ...base, PATH: '/bin', HOME: '/root' }],
    ['a setting named but unset', { ...base, EXPO_PUBLIC_AUTH_EMULATOR_URL: undefined }],
  ])('stays with %s', (_label, env) => {
    expect(inlinedSettingsKey(env)).toBe(inlinedSettingsKey(base));
  });
});
