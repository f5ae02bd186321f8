import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  cachedEmulatorJar,
  findComponentJar,
  firestoreBinaryEnv,
  LAUNCHER_DIR,
  launcherFor,
} from './firestore_binary';

// Expo's types make NODE_ENV a required variable; these lookups read only what they are given.
const envOf = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;

const COMPONENT = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');

let root: string;
let sdk: string;
let component: string;
let emptyCache: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'piscorel-binary-'));
  // A Cloud SDK install of our own, with its gcloud reached through a link, as /usr/bin does.
  sdk = join(root, 'google-cloud-sdk');
  component = join(sdk, COMPONENT);
  mkdirSync(dirname(component), { recursive: true });
  writeFileSync(component, 'not really a jar');
  mkdirSync(join(sdk, 'bin'));
  writeFileSync(join(sdk, 'bin', 'gcloud'), '#!/bin/sh\n');
  mkdirSync(join(root, 'usr-bin'));
  symlinkSync(join(sdk, 'bin', 'gcloud'), join(root, 'usr-bin', 'gcloud'));
  emptyCache = join(root, 'empty-cache');
  mkdirSync(emptyCache);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('findComponentJar', () => {
  it.each<[string, () => Record<string, string>]>([
    ['CLOUDSDK_ROOT_DIR', () => ({ CLOUDSDK_ROOT_DIR: sdk, PATH: '' })],
    ['the SDK of the gcloud on PATH', () => ({ PATH: `/nowhere:${join(root, 'usr-bin')}` })],
  ])('finds the component through %s', (_name, env) => {
    expect(findComponentJar(envOf(env()))).toBe(component);
  });
});

describe('launcherFor', () => {
  it('builds one launcher per component, once, naming it on the class path', () => {
    const dir = join(root, 'launchers');
    const first = launcherFor(component, dir);
    const again = launcherFor(component, dir);
    expect(again).toBe(first);
    expect(readdirSync(dir)).toEqual([first.slice(dir.length + 1)]);
    const built = statSync(first).mtimeMs;
    expect(statSync(launcherFor(component, dir)).mtimeMs).toBe(built);

    const manifest = spawnSync('unzip', ['-p', first, 'META-INF/MANIFEST.MF']).stdout.toString();
    expect(manifest.replace(/\r\n /g, '')).toContain(
      `Main-Class: com.google.cloud.datastore.emulator.firestore.CloudFirestore\r\nClass-Path: ${pathToFileURL(component).href}\r\n`,
    );

    const other = join(root, 'other.jar');
    writeFileSync(other, '');
    expect(launcherFor(other, dir)).not.toBe(first);
    expect(readdirSync(dir)).toHaveLength(2);
  });
});

describe('firestoreBinaryEnv', () => {
  it('asks for nothing when firebase-tools has its own jar cached', () => {
    const cache = join(root, 'cache');
    const jar = cachedEmulatorJar(envOf({ FIREBASE_EMULATORS_PATH: cache }));
    expect(jar.startsWith(`${cache}/`)).toBe(true);
    mkdirSync(dirname(jar), { recursive: true });
    writeFileSync(jar, '');
    expect(
      firestoreBinaryEnv(envOf({ FIREBASE_EMULATORS_PATH: cache, CLOUDSDK_ROOT_DIR: sdk })),
    ).toEqual({});
  });

  it('keeps an emulator file already named', () => {
    const env = {
      FIRESTORE_EMULATOR_BINARY_PATH: '/opt/firestore.jar',
      FIREBASE_EMULATORS_PATH: emptyCache,
      CLOUDSDK_ROOT_DIR: sdk,
    };
    expect(firestoreBinaryEnv(envOf(env))).toEqual({});
  });

  it('names a launcher of the Cloud CLI component when nothing is cached', () => {
    const before = existsSync(LAUNCHER_DIR) ? new Set(readdirSync(LAUNCHER_DIR)) : new Set();
    const env = firestoreBinaryEnv(
      envOf({ FIREBASE_EMULATORS_PATH: emptyCache, CLOUDSDK_ROOT_DIR: sdk }),
    );
    try {
      expect(env).toEqual({ FIRESTORE_EMULATOR_BINARY_PATH: launcherFor(component) });
      expect(dirname(env!.FIRESTORE_EMULATOR_BINARY_PATH!)).toBe(LAUNCHER_DIR);
      expect(existsSync(env!.FIRESTORE_EMULATOR_BINARY_PATH!)).toBe(true);
    } finally {
      // The launcher of a test's own component has no use afterwards.
      const made = env?.FIRESTORE_EMULATOR_BINARY_PATH;
      if (made && !before.has(made.slice(LAUNCHER_DIR.length + 1))) rmSync(made, { force: true });
    }
  });
});
