import { spawnSync } from 'node:child_process';
import { basename, dirname, join } from 'node:path';

import { deepPoolText, tempSeedFiles } from '../test/seed_files';
import { seedCharco } from '../test/fixtures';
import { startWarning } from './catalogue/report';

const TSX = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
const SCRIPT = join(__dirname, 'catalogue_check.ts');

function check(...args: string[]) {
  const run = spawnSync(TSX, [SCRIPT, ...args], { encoding: 'utf8' });
  return { status: run.status, lines: run.stdout.trimEnd().split('\n'), stderr: run.stderr };
}

const seedFile = tempSeedFiles();

describe('npm run catalogue:check', () => {
  it('passes the shipped sample catalogue with nothing to report', () => {
    const { status, lines } = check(join(__dirname, '..', 'seed', 'catalogue.json'));
    expect(lines).toEqual([
      expect.stringMatching(/: 30 pools, the app lists every pool; 0 warnings$/),
    ]);
    expect(status).toBe(0);
  });

  it.each<[string, object | string, number, RegExp[]]>([
    [
      'warnings only: exit status 0',
      { Piscorel: { a: seedCharco('A', { Images: [] }), b: seedCharco('B') } },
      0,
      [/^warning +a {2}"Images" {2}empty/, /: 2 pools, the app lists every pool; 1 warning$/],
    ],
    [
      'one refused document among good ones: exit status 1',
      {
        Piscorel: { a: seedCharco('A'), b: seedCharco('B', { Parking: 'no' }), c: seedCharco('C') },
      },
      1,
      [
        /^error +b {2}"Parking" {2}expected a boolean, got string$/,
        /: 3 pools, 1 error: the app's pool list fails to load; 0 warnings$/,
      ],
    ],
    [
      'errors first, then warnings, each in id order',
      {
        Piscorel: {
          a: seedCharco('A', { Images: [] }),
          b: seedCharco('B', { Parking: 'no' }),
          c: seedCharco('C', { Images: [] }),
        },
      },
      1,
      [
        /^error +b {2}"Parking"/,
        /^warning +a {2}"Images"/,
        /^warning +c {2}"Images"/,
        /: 3 pools, 1 error: the app's pool list fails to load; 2 warnings$/,
      ],
    ],
    [
      'a value Firestore cannot hold: exit status 1',
      { Piscorel: { a: seedCharco('A', { Coordenadas: { $geo: [95, 0] } }) } },
      1,
      [
        /^error +a {2}"Coordenadas" {2}\$geo latitude 95 is outside -90\.\.90; the file cannot be published$/,
        /: 1 pool, 1 error: the app's pool list fails to load; 0 warnings$/,
      ],
    ],
    [
      'a value nested 3,000 deep: one error, exit status 1',
      deepPoolText(3000),
      1,
      [
        /^error +p {2}"Deep" {2}nested 3000 levels deep in maps and arrays; Firestore takes at most 20; the file cannot be published$/,
        /: 1 pool, 1 error: the app's pool list fails to load; 0 warnings$/,
      ],
    ],
    [
      'a value nested 100,000 deep: the same',
      deepPoolText(100_000),
      1,
      [/^error +p {2}"Deep" {2}nested 100000 levels deep/, /: 1 pool, 1 error/],
    ],
    [
      'a name too long, which the list still takes: exit status 1',
      { Piscorel: { a: seedCharco('A', { Name: 'Charco '.repeat(10) }) } },
      1,
      [
        /^error +a {2}"Name" {2}70 characters, over the 60 that fit in two lines/,
        /: 1 pool, 1 error: texts longer than the app shows; catalogue:publish refuses the file; 0 warnings$/,
      ],
    ],
    [
      'a file that is not JSON: exit status 1',
      '{"Piscorel": {',
      1,
      [/^error +not valid JSON/, /: 0 pools, 1 error/],
    ],
  ])('%s', (name, content, status, lines) => {
    const run = check(seedFile(name.replace(/\W+/g, '-'), content));
    expect(run.lines).toEqual(lines.map((line) => expect.stringMatching(line)));
    expect(run.status).toBe(status);
    expect(run.stderr).toBe('');
  });

  // JSON.parse keeps the nearest 64-bit number: 9007199254740993 reads as 9007199254740992.
  it.each<[string, string, RegExp]>([
    [
      'a whole number beyond 2^53',
      '"Visits": 9007199254740993',
      /^error +a {2}"Visits" {2}whole number 9007199254740993 is beyond ±9007199254740991 .*use \{"\$double": 9007199254740993\}/,
    ],
    [
      'a number beyond the 64-bit ones',
      '"Depth": 1e999',
      /^error +a {2}"Depth" {2}1e999 is beyond the 64-bit numbers \(it reads as Infinity\); write \{"\$double": "Infinity"\}/,
    ],
    [
      'a latitude outside -90..90 in exponent form',
      '"Coordenadas": {"$geo": [9.5e1, 0]}',
      /^error +a {2}"Coordenadas" {2}\$geo latitude 9\.5e1 is outside -90\.\.90/,
    ],
    [
      'a latitude where the map ends, with more digits than a double keeps',
      '"Coordenadas": {"$geo": [85.100000000000000001, -16.30]}',
      /^warning +a {2}"Coordenadas" {2}latitude 85\.100000000000000001 \(longitude -16\.30\) lies beyond/,
    ],
  ])('quotes %s as the file writes it', (name, field, line) => {
    const pool = JSON.stringify(seedCharco('A'));
    const replaced = field.startsWith('"Coordenadas"')
      ? pool.replace(/"Coordenadas":\{[^}]*\}/, field)
      : pool.replace(/\}$/, `,${field}}`);
    const run = check(seedFile(name.replace(/\W+/g, '-'), `{"Piscorel": {"a": ${replaced}}}`));
    expect(run.lines[0]).toMatch(line);
  });

  it('quotes a number of another collection as the file writes it', () => {
    const text = `{"Piscorel": {"a": ${JSON.stringify(seedCharco('A'))}}, "Users": {"u": {"Visits": 9007199254740993}}}`;
    const run = check(seedFile('users-number', text));
    expect(run.lines[0]).toMatch(
      /^error +Users {2}Users\/u: "Visits": whole number 9007199254740993 is beyond/,
    );
  });

  it.each([
    [[]],
    [['a.json', 'b.json']],
    [['--port']],
    [['--port=1', 'a.json']],
    [['-x', 'a.json']],
    [['--help=yes']],
    [['-']],
  ])('answers %j with the usage and exit status 2', (args) => {
    const run = check(...args);
    expect(run.stderr).toMatch(/^Usage: npm run catalogue:check -- FILE/);
    expect(run.status).toBe(2);
  });

  it.each([[['--help']], [['-h']], [['a.json', '--help']]])(
    'prints the usage for %j and exits 0',
    (args) => {
      const run = check(...args);
      expect(run.lines[0]).toMatch(/^Usage: npm run catalogue:check -- FILE/);
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
    },
  );

  it('checks a file named after --, even one that starts with a dash', () => {
    const file = seedFile('-dashed', { Piscorel: { a: seedCharco('A') } });
    const run = spawnSync(TSX, [SCRIPT, '--', basename(file)], {
      cwd: dirname(file),
      encoding: 'utf8',
    });
    expect(run.stdout).toBe('-dashed.json: 1 pool, the app lists every pool; 0 warnings\n');
    expect(run.status).toBe(0);
  });
});

describe('the catalogue check of npm start', () => {
  it('says nothing about the shipped sample catalogue', () => {
    expect(startWarning(join(__dirname, '..', 'seed', 'catalogue.json'))).toBeUndefined();
  });

  it('warns with the findings of a bad one and says it is served all the same', () => {
    const file = seedFile('start', { Piscorel: { a: seedCharco('A', { Id: 3 }) } });
    expect(startWarning(file)?.split('\n')).toEqual([
      expect.stringMatching(/^Warning: .*findings .*served as it is\.$/),
      expect.stringMatching(/^ {2}error +a {2}"Id" {2}expected a string, got number$/),
      expect.stringMatching(/^ {2}.*: 1 pool, 1 error/),
    ]);
  });

  it('names a value nested too deep, as the check does', () => {
    const file = seedFile('start-deep', deepPoolText(3000));
    expect(startWarning(file)?.split('\n')).toEqual([
      expect.stringMatching(/^Warning: /),
      expect.stringMatching(
        /^ {2}error +p {2}"Deep" {2}nested 3000 levels deep in maps and arrays/,
      ),
      expect.stringMatching(/^ {2}.*: 1 pool, 1 error/),
    ]);
  });
});
