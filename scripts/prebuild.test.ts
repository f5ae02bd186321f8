import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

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
  await run('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: folder,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...noKeys, ...env },
  });
  folders.push(folder);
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
