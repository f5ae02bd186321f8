import { delimiter, dirname } from 'node:path';

import { firestoreBinaryEnv } from './firestore_binary';
import { type JavaLookup, lookForJava, MIN_JAVA } from './java';

/** A missing piece, said in one line that names what to install. */
export class EmulatorPrerequisiteError extends Error {
  override name = 'EmulatorPrerequisiteError';
}

/**
 * Why no Java will do, in one line: each place looked at with each Java found there and its
 * version, "too old" when one was found but is older than 21.
 */
export function noJavaMessage({ places }: JavaLookup): string {
  const found = places.flatMap((place) => place.found);
  const why = found.some((java) => java.major !== undefined)
    ? 'the Java found is too old'
    : 'none was found';
  const looked = places
    .map(({ place, found: javas }) => {
      const each = javas.map(({ path, major }) =>
        major === undefined
          ? `${path} (no version)`
          : `${path} (${major}${major < MIN_JAVA ? ', too old' : ''})`,
      );
      return `${place}: ${each.length > 0 ? each.join(', ') : 'no java'}`;
    })
    .join('; ');
  return (
    `The Firestore emulator needs Java ${MIN_JAVA} or later and ${why} (${looked}): ` +
    `install a JDK ${MIN_JAVA}+ (e.g. Temurin ${MIN_JAVA}) or point JAVA_HOME at one.`
  );
}

export const NO_EMULATOR =
  'The Firestore emulator is not installed: apt-get install google-cloud-cli-firestore-emulator ' +
  '(or gcloud components install cloud-firestore-emulator), or run once online so that ' +
  'firebase-tools downloads its own.';

/**
 * The environment for a firebase-tools process that starts the Firestore emulator: a Java 21+
 * first on PATH and, offline, the emulator file to run. Throws EmulatorPrerequisiteError.
 */
export function emulatorEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const lookup = lookForJava(env);
  const { java } = lookup;
  if (!java) throw new EmulatorPrerequisiteError(noJavaMessage(lookup));
  const binary = firestoreBinaryEnv(env);
  if (!binary) throw new EmulatorPrerequisiteError(NO_EMULATOR);
  const javaHome = dirname(dirname(java.path));
  return {
    ...env,
    ...binary,
    JAVA_HOME: javaHome,
    PATH: `${dirname(java.path)}${delimiter}${env.PATH ?? ''}`,
  };
}
