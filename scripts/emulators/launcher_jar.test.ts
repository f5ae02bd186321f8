import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { launcherJar, launcherManifest } from './launcher_jar';

const JDK = '/usr/lib/jvm/temurin-25-jdk-amd64/bin';

/** The manifest's attributes, continuation lines joined back on. */
function attributes(manifest: string): Record<string, string> {
  const joined = manifest.replace(/\r\n /g, '');
  return Object.fromEntries(
    joined
      .split('\r\n')
      .filter((line) => line !== '')
      .map((line) => [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)]),
  );
}

describe('launcherManifest', () => {
  const longPath = [
    `file:///work/${'a'.repeat(90)}/cloud-firestore-emulator.jar`,
    'file:///opt/other.jar',
  ];

  it.each<[string, string[]]>([
    ['a short class path', ['file:///x.jar']],
    ['a class path over several lines', longPath],
    ['a value of exactly one line', [`file:///${'b'.repeat(72 - 'Class-Path: file:///'.length)}`]],
    // A line may not end inside a character: é is two bytes, set where the first line ends.
    ['a two-byte character across the line end', [`file:///${'c'.repeat(51)}é${'d'.repeat(80)}`]],
  ])('keeps %s whole, in lines of at most 72 bytes', (_name, classPath) => {
    const manifest = launcherManifest('com.example.Main', classPath);
    const lines = manifest.split('\r\n');
    expect(lines.slice(-2)).toEqual(['', '']); // ends with an empty line
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(72);
    expect(manifest).not.toContain('\uFFFD');
    expect(attributes(manifest)).toEqual({
      'Manifest-Version': '1.0',
      'Main-Class': 'com.example.Main',
      'Class-Path': classPath.join(' '),
    });
  });
});

describe('launcherJar', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'piscorel-launcher-'));
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the manifest alone, as unzip and the JDK read it', () => {
    const manifest = launcherManifest('com.example.Main', ['file:///x.jar']);
    const jar = join(dir, 'only.jar');
    writeFileSync(jar, launcherJar(manifest));
    expect(spawnSync('unzip', ['-p', jar, 'META-INF/MANIFEST.MF']).stdout.toString()).toBe(
      manifest,
    );
    const test = spawnSync('unzip', ['-t', jar], { encoding: 'utf8' });
    expect([test.status, test.stdout]).toEqual([0, expect.stringContaining('No errors detected')]);
    const listing = spawnSync(join(JDK, 'jar'), ['tf', jar], { encoding: 'utf8' });
    expect([listing.status, listing.stdout]).toEqual([0, 'META-INF/MANIFEST.MF\n']);
  });

  it('runs, with java -jar, a main class of a jar on its wrapped class path', () => {
    // A folder name long enough that the class path needs continuation lines.
    const classes = join(dir, `classes-${'x'.repeat(80)}`);
    mkdirSync(classes);
    writeFileSync(
      join(classes, 'Hola.java'),
      'public class Hola { public static void main(String[] a) { System.out.println("hola " + String.join(",", a)); } }\n',
    );
    const compiled = spawnSync(join(JDK, 'javac'), ['-d', classes, join(classes, 'Hola.java')], {
      encoding: 'utf8',
    });
    expect(compiled.stderr).toBe('');
    const target = join(classes, 'hola.jar');
    const packed = spawnSync(join(JDK, 'jar'), ['cf', target, '-C', classes, 'Hola.class'], {
      encoding: 'utf8',
    });
    expect(packed.status).toBe(0);

    const manifest = launcherManifest('Hola', [pathToFileURL(target).href]);
    expect(manifest.split('\r\n').length).toBeGreaterThan(5);
    const launcher = join(dir, 'launcher.jar');
    writeFileSync(launcher, launcherJar(manifest));
    const run = spawnSync(join(JDK, 'java'), ['-jar', launcher, 'a', 'b'], { encoding: 'utf8' });
    expect([run.status, run.stdout, run.stderr]).toEqual([0, 'hola a,b\n', '']);
  });
});
