import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { freePort } from '../free_port';
import { startEmulators } from './start';
import {
  javaServing,
  outputOf,
  processes,
  startStarter,
  untilEnded,
  withSetting,
} from '../../test/processes';

const ROOT = join(__dirname, '..', '..');

jest.setTimeout(180_000);

const ways = [
  ['SIGKILL to the starter alone', (pid: number) => process.kill(pid, 'SIGKILL')],
  ['SIGKILL to its whole process group', (pid: number) => process.kill(-pid, 'SIGKILL')],
  ['SIGTERM to the starter', (pid: number) => process.kill(pid, 'SIGTERM')],
] as const;

describe('a keeper ends what its starter started when the starter dies', () => {
  it.each(ways)(
    'a child in a group of its own and its grandchild in another: %s',
    async (_way, kill) => {
      const { child, line } = await startStarter('test/starters/tree.ts', [], /^started \d+$/);
      const pid = Number(line.split(' ')[1]);
      const grandchildren = processes().filter((each) => each.ppid === pid);
      expect(grandchildren).toHaveLength(1);
      const tree = [pid, grandchildren[0]!.pid];
      // Three groups: the starter's, the child's and the grandchild's, as with firebase-tools and Java.
      expect(
        new Set([child.pid, ...tree.map((each) => processes().find((p) => p.pid === each)!.pgrp)])
          .size,
      ).toBe(3);
      kill(child.pid!);
      await expect(untilEnded(tree)).resolves.toEqual([]);
    },
  );
});

describe('emulators started as the Jest suites, the journeys and the benchmark start them', () => {
  it.each(ways)(
    'are gone after %s, and the next start on their ports starts cleanly',
    async (_way, kill) => {
      const ports = [await freePort(), await freePort()];
      const first = await startStarter('test/starters/emulators.ts', ports.map(String), /^ready /);
      const java = javaServing(ports[1]!);
      expect(java).toHaveLength(1);
      const tools = processes().filter(
        (each) =>
          each.args.some((arg) => arg.endsWith('/firebase')) &&
          each.args.includes('emulators:start') &&
          each.ppid === first.child.pid,
      );
      expect(tools).toHaveLength(1);
      kill(first.child.pid!);
      await expect(untilEnded([java[0]!.pid, tools[0]!.pid])).resolves.toEqual([]);
      const next = await startStarter('test/starters/emulators.ts', ports.map(String), /^ready /);
      expect(javaServing(ports[1]!)).toHaveLength(1);
      process.kill(-next.child.pid!, 'SIGKILL');
      await expect(untilEnded(javaServing(ports[1]!).map(({ pid }) => pid))).resolves.toEqual([]);
      expect(javaServing(ports[1]!)).toEqual([]);
    },
  );
});

describe('stopping emulators whose firebase-tools has died', () => {
  it('ends the Java it left behind', async () => {
    const [auth, firestore] = [await freePort(), await freePort()];
    const emulators = await startEmulators({ auth, firestore });
    const java = javaServing(firestore);
    expect(java).toHaveLength(1);
    const tools = processes().find((each) => each.pid === java[0]!.ppid)!;
    expect(tools.args).toContain('emulators:start');
    // As when it dies of an error at start: no chance to stop its Java first.
    process.kill(tools.pid, 'SIGKILL');
    await expect(untilEnded([tools.pid])).resolves.toEqual([]);
    await emulators.stop();
    await expect(untilEnded([java[0]!.pid])).resolves.toEqual([]);
  });
});

describe('a Jest run that started its emulators', () => {
  it.each([
    ['SIGKILL to the Jest process', (pid: number): boolean => process.kill(pid, 'SIGKILL')],
    ['SIGKILL to its whole process group', (pid: number): boolean => process.kill(-pid, 'SIGKILL')],
  ] as const)('leaves no Java or firebase-tools after %s', async (_way, kill) => {
    const marker = `run-${process.pid}-${Date.now()}`;
    const config = {
      rootDir: ROOT,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/starters/hold.jest.ts'],
      globalSetup: '<rootDir>/test/emulators_setup.ts',
    };
    const run = spawn(
      join(ROOT, 'node_modules', '.bin', 'jest'),
      ['--config', JSON.stringify(config)],
      {
        cwd: ROOT,
        env: { ...process.env, PISCOREL_RUN: marker },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const holding = /holding 127\.0\.0\.1:(\d+)/;
    const output = await outputOf(run).until(holding, 120_000);
    const port = Number(holding.exec(output)![1]);
    const java = javaServing(port);
    expect(java).toHaveLength(1);
    const started = withSetting('PISCOREL_RUN', marker).filter((pid) => pid !== run.pid);
    // The run's firebase-tools, Java and keeper, all in groups other than the run's.
    expect(started).toContain(java[0]!.pid);
    expect(started.length).toBeGreaterThanOrEqual(3);
    kill(run.pid!);
    await expect(untilEnded(started)).resolves.toEqual([]);
    expect(javaServing(port)).toEqual([]);
  });
});
