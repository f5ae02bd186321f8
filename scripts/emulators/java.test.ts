import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { findJava, javaMajor } from './java';

describe('javaMajor', () => {
  it.each<[string, number | undefined]>([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "25.0.3" 2026-04-21 LTS\nOpenJDK Runtime Environment Temurin-25.0.3+9', 25],
    ['openjdk version "25" 2025-09-16', 25],
    ['java version "1.8.0_392"\nJava(TM) SE Runtime Environment', 8],
    ['java version "1.7.0"', 7],
    ['openjdk version "21-ea" 2023-09-19', 21],
    ['openjdk version "22-internal" 2024-03-19', 22],
    ['openjdk version "11.0.2" 2019-01-15', 11],
    ['Picked up JAVA_TOOL_OPTIONS: -Xmx1g\nopenjdk version "21.0.4" 2024-07-16', 21],
    ['java version "9"', 9],
    ['openjdk 21.0.4 2024-07-16', undefined], // `java --version` has no quotes
    ['Error: could not open jvm.cfg', undefined],
    ['', undefined],
  ])('%j: %s', (output, major) => {
    expect(javaMajor(output)).toBe(major);
  });
});

describe('findJava', () => {
  // Made while the cases are collected, as the table names its folders.
  const root = mkdtempSync(join(tmpdir(), 'piscorel-java-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** A JDK folder whose `bin/java` prints the given version line, as `java -version` does. */
  function fakeJdk(dir: string, version: string | undefined): string {
    const bin = join(root, dir, 'bin');
    mkdirSync(bin, { recursive: true });
    const say = version === undefined ? 'exit 1' : `echo 'openjdk version "${version}"' >&2`;
    writeFileSync(join(bin, 'java'), `#!/bin/sh\n${say}\n`);
    chmodSync(join(bin, 'java'), 0o755);
    return join(root, dir);
  }

  const java = (dir: string) => join(root, dir, 'bin', 'java');

  {
    fakeJdk('home-21', '21.0.4');
    fakeJdk('home-17', '17.0.15');
    fakeJdk('path-25', '25.0.3');
    fakeJdk('path-17', '17.0.15');
    fakeJdk('path-broken', undefined);
    fakeJdk('jvm/java-17-openjdk-amd64', '17.0.15');
    fakeJdk('jvm/temurin-21-jdk-amd64', '21.0.1');
    fakeJdk('jvm/temurin-25-jdk-amd64', '25.0.3');
    fakeJdk('old-jvm/java-11', '11.0.2');
    fakeJdk('old-jvm/java-8', '1.8.0_392');
    mkdirSync(join(root, 'empty'));
  }

  const bins = (...dirs: string[]) => dirs.map((dir) => join(root, dir, 'bin')).join(delimiter);

  it.each<[string, Record<string, string>, string | undefined, number | undefined]>([
    [
      'JAVA_HOME before PATH',
      { JAVA_HOME: join(root, 'home-21'), PATH: bins('path-25') },
      'home-21',
      21,
    ],
    [
      'PATH when JAVA_HOME is too old',
      { JAVA_HOME: join(root, 'home-17'), PATH: bins('path-25') },
      'path-25',
      25,
    ],
    [
      'a later PATH entry past an old and a broken one',
      { PATH: bins('path-17', 'path-broken', 'nowhere', 'path-25') },
      'path-25',
      25,
    ],
    [
      'the JVM folder when nothing on PATH will do, newest name first',
      {
        JAVA_HOME: join(root, 'missing'),
        PATH: bins('path-17'),
        PISCOREL_JVM_DIR: join(root, 'jvm'),
      },
      'jvm/temurin-25-jdk-amd64',
      25,
    ],
    [
      'nothing when every Java is older than 21',
      {
        JAVA_HOME: join(root, 'home-17'),
        PATH: bins('path-17'),
        PISCOREL_JVM_DIR: join(root, 'old-jvm'),
      },
      undefined,
      undefined,
    ],
    [
      'nothing with an empty PATH and JVM folder',
      { PATH: '', PISCOREL_JVM_DIR: join(root, 'empty') },
      undefined,
      undefined,
    ],
    [
      'nothing when the JVM folder is missing',
      { PATH: bins('path-broken'), PISCOREL_JVM_DIR: join(root, 'missing') },
      undefined,
      undefined,
    ],
  ])('finds %s', (_name, env, dir, major) => {
    const vars: Record<string, string> = { PISCOREL_JVM_DIR: join(root, 'empty'), ...env };
    // Expo's types make NODE_ENV a required variable; the lookup reads only what it is given.
    const found = findJava(vars as NodeJS.ProcessEnv);
    expect(found).toEqual(dir === undefined ? undefined : { path: java(dir), major });
  });
});
