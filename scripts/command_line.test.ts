import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { readArguments, type Flags } from './command_line';

const root = join(__dirname, '..');

const FLAGS: Flags = {
  port: { type: 'string' },
  quiet: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
};

describe('readArguments', () => {
  it.each([
    { args: [], read: [] },
    { args: ['--port', '9000'], read: [{ flag: 'port', value: '9000' }] },
    { args: ['--port=9000'], read: [{ flag: 'port', value: '9000' }] },
    { args: ['--port=a=b'], read: [{ flag: 'port', value: 'a=b' }] },
    { args: ['--port='], read: [{ flag: 'port', value: '' }] },
    { args: ['--port'], read: [{ flag: 'port', value: undefined }] },
    // As getopt does: a string flag takes the next argument, whatever it looks like.
    { args: ['--port', '-1'], read: [{ flag: 'port', value: '-1' }] },
    { args: ['--port', '--quiet'], read: [{ flag: 'port', value: '--quiet' }] },
    {
      args: ['--quiet', '--port', '1', '--port', '2'],
      read: [
        { flag: 'quiet', value: undefined },
        { flag: 'port', value: '1' },
        { flag: 'port', value: '2' },
      ],
    },
    { args: ['-h'], read: [{ flag: 'help', value: undefined }] },
  ])('reads $args', ({ args, read }) => {
    expect(readArguments(args, FLAGS)).toEqual(read);
  });

  it.each([
    { args: ['--prot', '9000'], read: [{ stray: '--prot' }, { stray: '9000' }] },
    { args: ['--seed=x.json'], read: [{ stray: '--seed=x.json' }] },
    { args: ['--quiet=yes'], read: [{ stray: '--quiet=yes' }] },
    { args: ['9000'], read: [{ stray: '9000' }] },
    { args: ['-'], read: [{ stray: '-' }] },
    { args: ['-p', '1'], read: [{ stray: '-p' }, { stray: '1' }] },
    { args: ['--', '--port', '1'], read: [{ stray: '--' }, { stray: '--port' }, { stray: '1' }] },
    { args: ['-hx'], read: [{ flag: 'help', value: undefined }, { stray: '-hx' }] },
    { args: ['--constructor'], read: [{ stray: '--constructor' }] },
    { args: ['--__proto__=1'], read: [{ stray: '--__proto__=1' }] },
  ])('sets apart, as typed, what is no flag of the tool: $args', ({ args, read }) => {
    expect(readArguments(args, FLAGS)).toEqual(read);
  });
});

describe('the tools that read their flags with parseCommandLine', () => {
  it.each([
    { tool: 'scripts/busy.ts', args: ['--bogus'], says: "Unknown option '--bogus'" },
    {
      tool: 'scripts/preview.ts',
      args: ['--port'],
      says: "Option '--port <value>' argument missing",
    },
    { tool: 'bench/attribute_start.ts', args: ['--tp', '3'], says: "Unknown option '--tp'" },
  ])('refuse $args to $tool in one line and the usage, without a stack', ({ tool, args, says }) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', tool, ...args], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.status).toBe(2);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toEqual([expect.stringContaining(says), expect.stringMatching(/^usage: /)]);
    expect(run.stdout).toBe('');
  });
});
