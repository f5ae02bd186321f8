import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { launcherJar, launcherManifest } from './launcher_jar';

const REPO = join(__dirname, '..', '..');

/** Git-ignored: the launcher jar is built here once per component jar. */
export const LAUNCHER_DIR = join(REPO, '.emulators');

const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const COMPONENT = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');

/** Where firebase-tools keeps the emulator jar it downloads (online, the first time). */
export function cachedEmulatorJar(env: NodeJS.ProcessEnv = process.env): string {
  const info = JSON.parse(
    readFileSync(
      join(REPO, 'node_modules/firebase-tools/lib/emulator/downloadableEmulatorInfo.json'),
      'utf8',
    ),
  ) as { firestore: { downloadPathRelativeToCacheDir: string } };
  const cacheDir =
    env.FIREBASE_EMULATORS_PATH ?? join(homedir(), '.cache', 'firebase', 'emulators');
  return join(cacheDir, info.firestore.downloadPathRelativeToCacheDir);
}

function gcloudRoot(pathVariable: string | undefined): string | undefined {
  for (const dir of (pathVariable ?? '').split(delimiter).filter(Boolean)) {
    const gcloud = join(dir, 'gcloud');
    // <sdk>/bin/gcloud, often reached through a link in /usr/bin.
    if (existsSync(gcloud)) return dirname(dirname(realpathSync(gcloud)));
  }
  return undefined;
}

/**
 * The Google Cloud CLI's emulator component: in `CLOUDSDK_ROOT_DIR`, the SDK of the `gcloud` on
 * `PATH`, Debian's package (/usr/lib/google-cloud-sdk) or a user's own install.
 */
export function findComponentJar(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const roots = [
    env.CLOUDSDK_ROOT_DIR,
    gcloudRoot(env.PATH),
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    join(homedir(), 'google-cloud-sdk'),
  ];
  for (const root of roots) {
    if (root && existsSync(join(root, COMPONENT))) return join(root, COMPONENT);
  }
  return undefined;
}

/**
 * firebase-tools starts its emulator file with `java -jar`, and the component's jar has no main
 * class: a jar of one manifest runs it. Built once per component path; the rename makes two
 * starts at once safe.
 */
export function launcherFor(componentJar: string, dir = LAUNCHER_DIR): string {
  const manifest = launcherManifest(MAIN_CLASS, [pathToFileURL(componentJar).href]);
  const digest = createHash('sha256').update(manifest).digest('hex').slice(0, 12);
  const launcher = join(dir, `firestore-launcher-${digest}.jar`);
  if (!existsSync(launcher)) {
    mkdirSync(dir, { recursive: true });
    const partial = `${launcher}.${process.pid}`;
    writeFileSync(partial, launcherJar(manifest));
    renameSync(partial, launcher);
  }
  return launcher;
}

/**
 * What firebase-tools needs to run the Firestore emulator offline: nothing when it has its own
 * jar cached or one is named already, else `FIRESTORE_EMULATOR_BINARY_PATH` set to a launcher of
 * the Cloud CLI's component. Undefined when neither exists.
 */
export function firestoreBinaryEnv(
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string> | undefined {
  if (env.FIRESTORE_EMULATOR_BINARY_PATH || existsSync(cachedEmulatorJar(env))) return {};
  const component = findComponentJar(env);
  return component ? { FIRESTORE_EMULATOR_BINARY_PATH: launcherFor(component) } : undefined;
}
