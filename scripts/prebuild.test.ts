import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { plainHttpRefusal } from '../app.config';

const run = promisify(execFile);
const root = resolve(__dirname, '..');
const configFiles = ['package.json', 'app.json', 'app.config.ts', 'tsconfig.json'];

/** Generates the native projects offline in a copy of the app's config, with `env` set. */
async function prebuild(env: Record<string, string>): Promise<(path: string) => string> {
  const folder = mkdtempSync(join(tmpdir(), 'piscorel-prebuild-'));
  for (const file of configFiles) copyFileSync(join(root, file), join(folder, file));
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'));
  // An empty key counts as none, whatever the shell running the tests has set.
  const noKeys = { GOOGLE_MAPS_ANDROID_API_KEY: '', GOOGLE_MAPS_IOS_API_KEY: '' };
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
const infoPlist = 'ios/Piscorel/Info.plist';

describe('the native projects, generated offline', () => {
  it('carry the maps keys from the build settings, and the location permission with its reason', async () => {
    const read = await prebuild({
      GOOGLE_MAPS_ANDROID_API_KEY: 'android-key-for-test',
      GOOGLE_MAPS_IOS_API_KEY: 'ios-key-for-test',
    });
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
    ['just outside 172.16/12', 'http://172.32.0.1', 'https://172.32.0.1'],
    ['a public IPv6 address', 'http://[2001:db8::1]', 'https://[2001:db8::1]'],
  ])('refuses %s', (_label, value, secure) => {
    expect(plainHttpRefusal('EXPO_PUBLIC_WEATHER_ICON_BASE', value)).toBe(
      `EXPO_PUBLIC_WEATHER_ICON_BASE=${value} is plain HTTP to a public host, which phone release builds refuse: use ${secure}`,
    );
  });

  it.each([
    ['HTTPS', 'https://openweathermap.org'],
    ['loopback', 'http://127.0.0.1:8787'],
    ['loopback, anywhere in 127/8', 'http://127.45.0.9'],
    ['localhost', 'http://LOCALHOST:8787'],
    ['IPv6 loopback', 'http://[::1]:8787'],
    ['10/8', 'http://10.0.2.2:8787'],
    ['172.16/12', 'http://172.31.255.1'],
    ['192.168/16', 'http://192.168.1.20:8787'],
    ['a unique local IPv6 address', 'http://[fd12::5]'],
    ['a link-local IPv6 address', 'http://[fe80::1]'],
    ['unset', undefined],
    ['empty', ''],
  ])('lets %s through', (_label, value) => {
    expect(plainHttpRefusal('EXPO_PUBLIC_WEATHER_API_BASE', value)).toBeUndefined();
  });

  it.each([
    ['EXPO_PUBLIC_WEATHER_ICON_BASE', 'http://openweathermap.org'],
    ['EXPO_PUBLIC_WEATHER_API_BASE', 'http://api.openweathermap.org'],
  ])(
    'stop the prebuild with one line for %s in plain HTTP',
    async (variable, value) => {
      const failure = await prebuild({ [variable]: value }).then(
        () => undefined,
        (error: { code: number; stdout: string; stderr: string }) => error,
      );
      expect(failure?.code).toBe(1);
      expect(failure?.stderr.trim()).toBe(plainHttpRefusal(variable, value));
      expect(failure?.stdout).toBe('');
    },
    60_000,
  );

  it('let HTTPS, loopback and private bases through to the native projects', async () => {
    for (const env of [
      {
        EXPO_PUBLIC_WEATHER_ICON_BASE: 'https://openweathermap.org',
        EXPO_PUBLIC_WEATHER_API_BASE: 'http://127.0.0.1:8787',
      },
      {
        EXPO_PUBLIC_WEATHER_ICON_BASE: 'http://192.168.1.20:8787',
        EXPO_PUBLIC_WEATHER_API_BASE: 'https://api.openweathermap.org',
      },
    ]) {
      const read = await prebuild(env);
      expect(read(manifest)).toContain('android.permission.ACCESS_FINE_LOCATION');
    }
  }, 120_000);
});
