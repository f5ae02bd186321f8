import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EmulatorPrerequisiteError, emulatorEnv } from './prerequisites';

const root = mkdtempSync(join(tmpdir(), 'piscorel-prerequisites-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A JDK folder whose `bin/java` reports the version, as `java -version` does. */
function fakeJdk(dir: string, version: string): string {
  const bin = join(root, dir, 'bin');
  mkdirSync(bin, { recursive: true });
  writeFileSync(join(bin, 'java'), `#!/bin/sh\necho 'openjdk version "${version}"' >&2\n`);
  chmodSync(join(bin, 'java'), 0o755);
  return join(root, dir);
}

const jdk25 = fakeJdk('jvm/temurin-25', '25.0.3');
const jdk17 = fakeJdk('java-17', '17.0.15');
fakeJdk('other-jvm/java-11', '11.0.2');
mkdirSync(join(root, 'broken', 'bin'), { recursive: true });
writeFileSync(join(root, 'broken', 'bin', 'java'), '#!/bin/sh\nexit 1\n', { mode: 0o755 });
mkdirSync(join(root, 'empty'));

// Expo's types make NODE_ENV a required variable; the check reads only what it is given.
const envOf = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;

describe('emulatorEnv', () => {
  it.each<[string, Record<string, string>]>([
    ['a Java 21+ on PATH', { PATH: `${join(jdk25, 'bin')}:/usr/bin` }],
    [
      'a Java 21+ of the JVM folder, over an older JAVA_HOME',
      { JAVA_HOME: jdk17, PATH: '/usr/bin', PISCOREL_JVM_DIR: join(root, 'jvm') },
    ],
  ])('gives firebase-tools %s first on PATH and as JAVA_HOME, the rest kept', (_name, vars) => {
    const env = emulatorEnv(
      envOf({
        PISCOREL_JVM_DIR: join(root, 'empty'),
        FIRESTORE_EMULATOR_BINARY_PATH: '/opt/firestore.jar',
        LANG: 'es_ES.UTF-8',
        ...vars,
      }),
    );
    expect(env.JAVA_HOME).toBe(jdk25);
    expect(env.PATH).toBe(`${join(jdk25, 'bin')}:${vars.PATH}`);
    expect(env.FIRESTORE_EMULATOR_BINARY_PATH).toBe('/opt/firestore.jar');
    expect(env.LANG).toBe('es_ES.UTF-8');
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'only an old Java is there, naming each place and the Java found',
      { JAVA_HOME: jdk17, PATH: join(jdk17, 'bin'), PISCOREL_JVM_DIR: join(root, 'other-jvm') },
      `and the Java found is too old (JAVA_HOME=${jdk17}: ${jdk17}/bin/java (17, too old); ` +
        `PATH: no java; ${root}/other-jvm: ${root}/other-jvm/java-11/bin/java (11, too old)): `,
    ],
    [
      'no Java is anywhere, naming the folder that was looked in',
      { PATH: join(root, 'empty'), PISCOREL_JVM_DIR: join(root, 'empty') },
      `and none was found (PATH: no java; ${root}/empty: no java): `,
    ],
    [
      'a java that prints no version',
      { PATH: join(root, 'broken', 'bin'), PISCOREL_JVM_DIR: join(root, 'empty') },
      `and none was found (PATH: ${root}/broken/bin/java (no version); ${root}/empty: no java): `,
    ],
  ])('throws one line that names what to install when %s', (_name, vars, looked) => {
    const env = envOf({ FIRESTORE_EMULATOR_BINARY_PATH: '/opt/firestore.jar', ...vars });
    expect(() => emulatorEnv(env)).toThrow(EmulatorPrerequisiteError);
    expect(() => emulatorEnv(env)).toThrow(
      `The Firestore emulator needs Java 21 or later ${looked}` +
        'install a JDK 21+ (e.g. Temurin 21) or point JAVA_HOME at one.',
    );
  });
});
