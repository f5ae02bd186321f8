import { delimiter, dirname } from 'node:path';

import { firestoreBinaryEnv } from './firestore_binary';
import { findJava, MIN_JAVA } from './java';

/** A missing piece, said in one line that names what to install. */
export class EmulatorPrerequisiteError extends Error {
  override name = 'EmulatorPrerequisiteError';
}

export const NO_JAVA =
  `The Firestore emulator needs Java ${MIN_JAVA} or later and none was found (JAVA_HOME, java on PATH, ` +
  `the JDKs in /usr/lib/jvm): install a JDK ${MIN_JAVA}+ (e.g. Temurin ${MIN_JAVA}) or point JAVA_HOME at one.`;

export const NO_EMULATOR =
  'The Firestore emulator is not installed: apt-get install google-cloud-cli-firestore-emulator ' +
  '(or gcloud components install cloud-firestore-emulator), or run once online so that ' +
  'firebase-tools downloads its own.';

/**
 * The environment for a firebase-tools process that starts the Firestore emulator: a Java 21+
 * first on PATH and, offline, the emulator file to run. Throws EmulatorPrerequisiteError.
 */
export function emulatorEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const java = findJava(env);
  if (!java) throw new EmulatorPrerequisiteError(NO_JAVA);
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
