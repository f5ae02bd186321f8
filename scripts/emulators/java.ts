import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** firebase-tools refuses to start the Firestore emulator on anything older. */
export const MIN_JAVA = 21;

/** Where Debian installs JDKs; `PISCOREL_JVM_DIR` names another such folder. */
export const DEFAULT_JVM_DIR = '/usr/lib/jvm';

export interface Java {
  /** The `java` executable. */
  path: string;
  major: number;
}

/** The major version that `java -version` prints ("17.0.15", "25", "1.8.0_392"). */
export function javaMajor(versionOutput: string): number | undefined {
  const match = /version "(\d+)(?:\.(\d+))?[^"]*"/.exec(versionOutput);
  if (!match) return undefined;
  const first = Number(match[1]);
  return first === 1 && match[2] !== undefined ? Number(match[2]) : first;
}

function versionOf(java: string): number | undefined {
  const run = spawnSync(java, ['-version'], { encoding: 'utf8', timeout: 10_000 });
  return run.error ? undefined : javaMajor(`${run.stderr}${run.stdout}`);
}

function onPath(pathVariable: string | undefined): string[] {
  return (pathVariable ?? '')
    .split(delimiter)
    .filter((dir) => dir !== '')
    .map((dir) => join(dir, 'java'));
}

function inJvmDir(dir: string): string[] {
  try {
    return readdirSync(dir)
      .sort()
      .reverse()
      .map((name) => join(dir, name, 'bin', 'java'));
  } catch {
    return [];
  }
}

/** One place the lookup searched, and each Java it found there with its version. */
export interface JavaPlace {
  /** `JAVA_HOME=…`, `PATH` or the JVM folder. */
  place: string;
  /** The `java` executables there, and the major version each printed (undefined: none read). */
  found: { path: string; major: number | undefined }[];
}

export interface JavaLookup {
  /** The first Java 21+, when there is one. */
  java?: Java;
  places: JavaPlace[];
}

/**
 * The first Java of version 21 or later: `JAVA_HOME`, then `java` on `PATH`, then the JDKs of
 * the JVM folder (newest name first); with every place looked at and what was found there.
 */
export function lookForJava(env: NodeJS.ProcessEnv = process.env): JavaLookup {
  const jvmDir = env.PISCOREL_JVM_DIR ?? DEFAULT_JVM_DIR;
  const searched: [string, string[]][] = [
    ...(env.JAVA_HOME
      ? [[`JAVA_HOME=${env.JAVA_HOME}`, [join(env.JAVA_HOME, 'bin', 'java')]] as [string, string[]]]
      : []),
    ['PATH', onPath(env.PATH)],
    [jvmDir, inJvmDir(jvmDir)],
  ];
  const places: JavaPlace[] = [];
  const seen = new Set<string>();
  for (const [place, candidates] of searched) {
    const found: JavaPlace['found'] = [];
    places.push({ place, found });
    for (const path of candidates) {
      if (seen.has(path) || !existsSync(path)) continue;
      seen.add(path);
      const major = versionOf(path);
      found.push({ path, major });
      if (major !== undefined && major >= MIN_JAVA) return { java: { path, major }, places };
    }
  }
  return { places };
}

/** The first Java of version 21 or later (see lookForJava); undefined when there is none. */
export function findJava(env: NodeJS.ProcessEnv = process.env): Java | undefined {
  return lookForJava(env).java;
}
