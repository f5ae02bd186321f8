import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import appConfig, { missingMapsKeys, plainHttpRefusal } from '../app.config';
import app from '../app.json';

const run = promisify(execFile);
const root = resolve(__dirname, '..');
const configFiles = ['package.json', 'app.json', 'app.config.ts', 'tsconfig.json'];

// An empty key counts as none, and a build is not a release, whatever the shell running the
// tests has set.
const noKeys = {
  GOOGLE_MAPS_ANDROID_API_KEY: '',
  GOOGLE_MAPS_IOS_API_KEY: '',
  PISCOREL_RELEASE: '',
  EAS_BUILD_PLATFORM: '',
};

/** Generates the native projects offline in a copy of the app's config, with `env` set. */
async function prebuild(env: Record<string, string>): Promise<(path: string) => string> {
  const folder = mkdtempSync(join(tmpdir(), 'piscorel-prebuild-'));
  for (const file of configFiles) copyFileSync(join(root, file), join(folder, file));
  // What app.config.ts loads besides its packages: the address rule, the settings and their check.
  for (const linked of ['node_modules', 'scripts', 'src']) {
    symlinkSync(join(root, linked), join(folder, linked));
  }
  folders.push(folder);
  await run('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: folder,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...noKeys, ...env },
  });
  return (path) => readFileSync(join(folder, path), 'utf8');
}

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

const reason = 'Piscorel usa tu ubicación para mostrarte en el mapa junto al charco.';
const manifest = 'android/app/src/main/AndroidManifest.xml';
const debugManifest = 'android/app/src/debug/AndroidManifest.xml';
const infoPlist = 'ios/Piscorel/Info.plist';
const keys = {
  GOOGLE_MAPS_ANDROID_API_KEY: 'android-key-for-test',
  GOOGLE_MAPS_IOS_API_KEY: 'ios-key-for-test',
};

/** A release for project piscorel-prod with both Maps keys, asking the site's weather endpoint. */
const release = {
  PISCOREL_RELEASE: '1',
  ...keys,
  EXPO_PUBLIC_WEATHER_API_KEY: '',
  EXPO_PUBLIC_WEATHER_API_BASE: 'https://piscorel-prod.web.app',
  EXPO_PUBLIC_WEATHER_ICON_BASE: 'https://openweathermap.org',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'web-api-key-of-the-project',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'piscorel-prod.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'piscorel-prod',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:42:web:abc',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '',
  EXPO_PUBLIC_AUTH_EMULATOR_URL: '',
};

/** The permissions a manifest asks for, and those it removes from what its libraries ask for. */
function permissions(xml: string) {
  const all = [
    ...xml.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)\/>/g),
  ];
  const removed = (attributes: string) => attributes.includes('tools:node="remove"');
  return {
    asked: all.filter(([, , attributes]) => !removed(attributes!)).map(([, name]) => name),
    removed: all.filter(([, , attributes]) => removed(attributes!)).map(([, name]) => name),
  };
}

/** What a prebuild that refuses prints, and how it ends. */
async function refusedPrebuild(env: Record<string, string>) {
  const failure = await prebuild(env).then(
    () => undefined,
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
  return { code: failure?.code, stderr: failure?.stderr.trim(), stdout: failure?.stdout };
}

describe('the native projects, generated offline', () => {
  it('carry the maps keys from the build settings, and the location permission with its reason', async () => {
    const read = await prebuild(keys);
    expect(read(manifest)).toContain(
      '<meta-data android:name="com.google.android.geo.API_KEY" android:value="android-key-for-test"/>',
    );
    expect(read(manifest)).toContain('android.permission.ACCESS_FINE_LOCATION');
    expect(read(manifest)).not.toContain('ACCESS_BACKGROUND_LOCATION');
    expect(read(infoPlist)).toMatch(/<key>GMSApiKey<\/key>\s*<string>ios-key-for-test<\/string>/);
    expect(read(infoPlist)).toMatch(
      new RegExp(`<key>NSLocationWhenInUseUsageDescription</key>\\s*<string>${reason}</string>`),
    );
    expect(read('ios/Podfile')).toContain("pod 'react-native-maps/Google'");
  }, 60_000);

  it('ask for location while in use and the internet only, and allow plain HTTP in debug builds alone', async () => {
    const read = await prebuild(release);
    expect(permissions(read(manifest))).toEqual({
      asked: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET'],
      removed: [
        'READ_EXTERNAL_STORAGE',
        'SYSTEM_ALERT_WINDOW',
        'VIBRATE',
        'WRITE_EXTERNAL_STORAGE',
      ],
    });
    expect(read(manifest)).not.toContain('usesCleartextTraffic');
    expect(read(debugManifest)).toContain('android:usesCleartextTraffic="true"');
    // iOS: no arbitrary loads, only the local network (a developer's own backend) in plain HTTP.
    const transport = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(
      read(infoPlist),
    )?.[1];
    expect(transport?.replace(/\s+/g, '')).toBe(
      '<key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/>',
    );
  }, 60_000);

  it.each([
    ['both platforms, with no key', {}, 'GOOGLE_MAPS_ANDROID_API_KEY and GOOGLE_MAPS_IOS_API_KEY'],
    [
      'both platforms, with the Android key only',
      { GOOGLE_MAPS_ANDROID_API_KEY: 'k' },
      'GOOGLE_MAPS_IOS_API_KEY',
    ],
    [
      'Android on EAS, with the iOS key only',
      { EAS_BUILD_PLATFORM: 'android', GOOGLE_MAPS_IOS_API_KEY: 'k' },
      'GOOGLE_MAPS_ANDROID_API_KEY',
    ],
  ])(
    'stop a release build of %s with one line',
    async (_label, env, missing) => {
      const refused = await refusedPrebuild({
        ...release,
        ...noKeys,
        PISCOREL_RELEASE: '1',
        ...env,
      });
      expect(refused).toEqual({
        code: 1,
        stderr: `A release build is not made with these settings: no ${missing}, without which the pool page has no map (docs/phones.md, "Running it")`,
        stdout: '',
      });
    },
    60_000,
  );

  it('carry no key when none is set', async () => {
    const read = await prebuild({});
    expect(read(manifest)).not.toContain('com.google.android.geo.API_KEY');
    expect(read(infoPlist)).not.toContain('GMSApiKey');
    expect(read(infoPlist)).toContain(reason);
  }, 60_000);
});

describe('the weather bases a phone build may carry', () => {
  it.each([
    ['a public host in plain HTTP', 'http://openweathermap.org', 'https://openweathermap.org'],
    [
      'with a port and a path',
      'http://icons.example.com:8080/x',
      'https://icons.example.com:8080/x',
    ],
    [
      'a name that only starts like loopback',
      'http://127.0.0.1.example.com',
      'https://127.0.0.1.example.com',
    ],
    [
      'a name under localhost.example',
      'http://localhost.example.com',
      'https://localhost.example.com',
    ],
    ['just outside 172.16/12', 'http://172.32.0.1', 'https://172.32.0.1'],
    ['another IPv6 address', 'http://[2001:db8::1]', 'https://[2001:db8::1]'],
    // A phone reaches the computer's own services through its loopback, not its network.
    [
      "the Android emulator's address of the computer",
      'http://10.0.2.2:8787',
      'https://10.0.2.2:8787',
    ],
    ['172.16/12', 'http://172.31.255.1', 'https://172.31.255.1'],
    ['192.168/16', 'http://192.168.1.20:8787', 'https://192.168.1.20:8787'],
    ['a unique local IPv6 address', 'http://[fd12::5]', 'https://[fd12::5]'],
    ['a link-local IPv6 address', 'http://[fe80::1]', 'https://[fe80::1]'],
    ['the unspecified address', 'http://0.0.0.0:8787', 'https://0.0.0.0:8787'],
    ['loopback in IPv4-mapped form', 'http://[::ffff:127.0.0.1]', 'https://[::ffff:127.0.0.1]'],
  ])('refuses %s', (_label, value, secure) => {
    expect(plainHttpRefusal('EXPO_PUBLIC_WEATHER_ICON_BASE', value)).toBe(
      `EXPO_PUBLIC_WEATHER_ICON_BASE=${value} is plain HTTP to a host other than loopback (127.0.0.0/8, ::1, localhost): use ${secure} (docs/phones.md, "Running it")`,
    );
  });

  it.each([
    ['HTTPS', 'https://openweathermap.org'],
    ['HTTPS to a private address', 'https://192.168.1.20:8787'],
    ['loopback', 'http://127.0.0.1:8787'],
    ['loopback, anywhere in 127/8', 'http://127.45.0.9'],
    ['loopback in shorthand', 'http://127.1:8787'],
    ['localhost', 'http://LOCALHOST:8787'],
    ['localhost with a trailing dot', 'http://localhost.:8787'],
    ['a name under localhost', 'http://weather.localhost:8787'],
    ['IPv6 loopback', 'http://[::1]:8787'],
    ['unset', undefined],
    ['empty', ''],
  ])('lets %s through', (_label, value) => {
    expect(plainHttpRefusal('EXPO_PUBLIC_WEATHER_API_BASE', value)).toBeUndefined();
  });

  it.each([
    ['EXPO_PUBLIC_WEATHER_ICON_BASE', 'http://openweathermap.org'],
    ['EXPO_PUBLIC_WEATHER_API_BASE', 'http://api.openweathermap.org'],
    ['EXPO_PUBLIC_WEATHER_API_BASE', 'http://10.0.2.2:8787'],
  ])(
    'stop the prebuild with one line for %s=%s',
    async (variable, value) => {
      expect(await refusedPrebuild({ [variable]: value })).toEqual({
        code: 1,
        stderr: plainHttpRefusal(variable, value),
        stdout: '',
      });
    },
    60_000,
  );

  it('let HTTPS and loopback bases through to the native projects', async () => {
    for (const env of [
      {
        EXPO_PUBLIC_WEATHER_ICON_BASE: 'https://openweathermap.org',
        EXPO_PUBLIC_WEATHER_API_BASE: 'http://127.0.0.1:8787',
      },
      {
        EXPO_PUBLIC_WEATHER_ICON_BASE: 'http://localhost:8787',
        EXPO_PUBLIC_WEATHER_API_BASE: 'https://192.168.1.20:8787',
      },
    ]) {
      const read = await prebuild(env);
      expect(read(manifest)).toContain('android.permission.ACCESS_FINE_LOCATION');
    }
  }, 120_000);
});

describe('the Maps keys a build needs', () => {
  it.each([
    ['both platforms with both keys', keys, undefined],
    [
      'iOS on EAS with its key',
      { EAS_BUILD_PLATFORM: 'ios', GOOGLE_MAPS_IOS_API_KEY: 'k' },
      undefined,
    ],
    [
      'both platforms, the Android key empty',
      { ...keys, GOOGLE_MAPS_ANDROID_API_KEY: '' },
      'no GOOGLE_MAPS_ANDROID_API_KEY, without which the pool page has no map',
    ],
    [
      'both platforms with no key',
      {},
      'no GOOGLE_MAPS_ANDROID_API_KEY and GOOGLE_MAPS_IOS_API_KEY, without which the pool page has no map',
    ],
  ])('for a release of %s', (_label, env, refusal) => {
    expect(missingMapsKeys(env)).toBe(refusal);
  });

  it.each([
    ['both keys', keys, { android: true, ios: true }],
    ['the iOS key only', { GOOGLE_MAPS_IOS_API_KEY: 'k' }, { android: false, ios: true }],
    ['no key', {}, { android: false, ios: false }],
  ])('tell the app which platforms have one, with %s', (_label, env, mapsKeys) => {
    const saved = { ...process.env };
    Object.assign(process.env, noKeys, env);
    try {
      const config = appConfig({ config: app.expo } as Parameters<typeof appConfig>[0]);
      expect(config.extra?.mapsKeys).toEqual(mapsKeys);
    } finally {
      process.env = saved;
    }
  });
});

/** `npx expo config` in the repository with `env` over the local defaults and no env files. */
async function expoConfig(env: Record<string, string>) {
  const shell = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  ) as NodeJS.ProcessEnv;
  return run('npx', ['expo', 'config', '--json'], {
    cwd: root,
    env: { ...shell, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', ...noKeys, ...env },
  }).then(
    ({ stdout }) => ({ code: 0, stderr: '', name: (JSON.parse(stdout) as { name: string }).name }),
    (error: { code: number; stderr: string }) => ({
      code: error.code,
      stderr: error.stderr.trim(),
      name: undefined,
    }),
  );
}

describe('a release build of the phones', () => {
  const refused = (...reasons: string[]) =>
    `A release build is not made with these settings: ${reasons.join('; ')} (docs/phones.md, "Running it")`;

  it('refuses the local settings with every reason in one line', async () => {
    expect(await expoConfig({ PISCOREL_RELEASE: '1' })).toEqual({
      code: 1,
      name: undefined,
      stderr: refused(
        'the Firestore emulator is set (127.0.0.1:8080)',
        'the Auth emulator is set (http://127.0.0.1:9099)',
        'the weather base is not HTTPS (http://127.0.0.1:8787)',
        'the weather picture base is not HTTPS (http://127.0.0.1:8787)',
        "the weather key is the dev backend's (set EXPO_PUBLIC_WEATHER_API_KEY, empty for the site's weather endpoint)",
        'the Firebase API key is the local local-demo-api-key',
        'the Firebase project is the local demo-piscorel',
        'the Firebase Auth domain is the local demo-piscorel.firebaseapp.com',
        'the Firebase app id is empty',
        'no GOOGLE_MAPS_ANDROID_API_KEY and GOOGLE_MAPS_IOS_API_KEY, without which the pool page has no map',
      ),
    });
  }, 60_000);

  it.each<[string, Record<string, string>]>([
    ["the site's weather endpoint", {}],
    [
      'the weather service straight, with its key',
      {
        EXPO_PUBLIC_WEATHER_API_KEY: 'weather-key-of-the-project',
        EXPO_PUBLIC_WEATHER_API_BASE: 'https://api.openweathermap.org',
      },
    ],
    [
      'Android alone on EAS, with its key alone',
      { EAS_BUILD_PLATFORM: 'android', GOOGLE_MAPS_IOS_API_KEY: '' },
    ],
  ])(
    'lets real settings through: %s',
    async (_label, env) => {
      expect(await expoConfig({ ...release, ...env })).toEqual({
        code: 0,
        stderr: '',
        name: 'Piscorel',
      });
    },
    60_000,
  );

  it.each<[string, Record<string, string>, string]>([
    [
      'the Firestore emulator',
      { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '10.0.2.2:8080' },
      'the Firestore emulator is set (10.0.2.2:8080)',
    ],
    [
      'the Auth emulator',
      { EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
      'the Auth emulator is set (http://127.0.0.1:9099)',
    ],
    [
      'a weather base on localhost in disguise',
      { EXPO_PUBLIC_WEATHER_API_BASE: 'https://localhost.' },
      'the weather base is not a public host (https://localhost.)',
    ],
    [
      'a private weather base',
      { EXPO_PUBLIC_WEATHER_API_BASE: 'https://192.168.1.20:8787' },
      'the weather base is not a public host (https://192.168.1.20:8787)',
    ],
    [
      'a picture base in plain HTTP',
      { EXPO_PUBLIC_WEATHER_ICON_BASE: 'http://openweathermap.org' },
      'the weather picture base is not HTTPS (http://openweathermap.org)',
    ],
    [
      'the unspecified address for pictures',
      { EXPO_PUBLIC_WEATHER_ICON_BASE: 'https://0' },
      'the weather picture base is not a public host (https://0)',
    ],
    [
      "the dev backend's weather key",
      { EXPO_PUBLIC_WEATHER_API_KEY: '5f0c1e9a2b7d4c3e8a6f1b2d3c4e5f60' },
      "the weather key is the dev backend's (set EXPO_PUBLIC_WEATHER_API_KEY, empty for the site's weather endpoint)",
    ],
    [
      'the local API key',
      { EXPO_PUBLIC_FIREBASE_API_KEY: 'local-demo-api-key' },
      'the Firebase API key is the local local-demo-api-key',
    ],
    [
      'the demo project',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-piscorel' },
      'the Firebase project is the local demo-piscorel',
    ],
    [
      "the demo's Auth domain",
      { EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-piscorel.firebaseapp.com' },
      'the Firebase Auth domain is the local demo-piscorel.firebaseapp.com',
    ],
    ['no app id', { EXPO_PUBLIC_FIREBASE_APP_ID: '' }, 'the Firebase app id is empty'],
    [
      'no iOS Maps key',
      { GOOGLE_MAPS_IOS_API_KEY: '' },
      'no GOOGLE_MAPS_IOS_API_KEY, without which the pool page has no map',
    ],
  ])(
    'refuses %s',
    async (_label, env, reason) => {
      expect(await expoConfig({ ...release, ...env })).toEqual({
        code: 1,
        name: undefined,
        stderr: refused(reason),
      });
    },
    60_000,
  );
});
