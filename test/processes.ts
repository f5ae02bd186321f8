import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Process {
  pid: number;
  ppid: number;
  pgrp: number;
  args: string[];
}

/** Every process this user may read, from /proc. */
export function processes(): Process[] {
  const found: Process[] = [];
  for (const name of readdirSync('/proc').filter((each) => /^\d+$/.test(each))) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').slice(0, -1);
      found.push({ pid: Number(name), ppid: Number(fields[1]), pgrp: Number(fields[2]), args });
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/** The Java processes serving Firestore on `port`. */
export function javaServing(port: number): Process[] {
  return processes().filter(({ args }) => {
    const at = args.indexOf('--port');
    return /(^|\/)java$/.test(args[0] ?? '') && at >= 0 && args[at + 1] === String(port);
  });
}

/** Whether a process of this pid still runs (a zombie counts as gone). */
export function running(pid: number): boolean {
  try {
    return !/^\S+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

/** What a child wrote to stdout and stderr, and a wait for a line of it. */
export interface Output {
  text(): string;
  /** Resolves with the output once it matches `pattern`; rejects when the child ends first. */
  until(pattern: RegExp, timeoutMs?: number): Promise<string>;
}

export function outputOf(child: ChildProcess): Output {
  let text = '';
  const waiting = new Set<() => void>();
  const seen = (chunk: Buffer) => {
    text += chunk.toString();
    waiting.forEach((check) => check());
  };
  child.stdout?.on('data', seen);
  child.stderr?.on('data', seen);
  return {
    text: () => text,
    until: (pattern, timeoutMs = 240_000) =>
      new Promise((resolve, reject) => {
        const done = (error?: Error) => {
          waiting.delete(check);
          clearTimeout(limit);
          child.off('exit', ended);
          if (error) reject(error);
          else resolve(text);
        };
        const check = () => {
          if (pattern.test(text)) done();
        };
        const ended = () => done(new Error(`ended before its output matched ${pattern}:\n${text}`));
        const limit = setTimeout(
          () => done(new Error(`no output matching ${pattern} within ${timeoutMs} ms:\n${text}`)),
          timeoutMs,
        );
        waiting.add(check);
        child.once('exit', ended);
        check();
      }),
  };
}

/**
 * Waits until each of `pids` has ended, or `timeoutMs` has passed; resolves with those still
 * running. Linux tells only a parent when a process ends: coreutils' `tail --pid` waits for the
 * others on the test's behalf.
 */
export async function untilEnded(pids: readonly number[], timeoutMs = 60_000): Promise<number[]> {
  await Promise.all(
    pids.map(
      (pid) =>
        new Promise<void>((resolve) => {
          const tail = spawn('tail', [`--pid=${pid}`, '-s', '0.1', '-f', '/dev/null'], {
            stdio: 'ignore',
          });
          const limit = setTimeout(() => tail.kill(), timeoutMs);
          tail.once('exit', () => {
            clearTimeout(limit);
            resolve();
          });
        }),
    ),
  );
  return pids.filter(running);
}

const ROOT = join(__dirname, '..');

/**
 * A TypeScript starter in one Node process (as Jest runs), leading a process group of its own
 * that the test may kill; resolves with its first stdout line that matches `ready`.
 */
export function startStarter(
  script: string,
  args: readonly string[],
  ready: RegExp,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ child: ChildProcess; line: string; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, script), ...args], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((each) => ready.test(each));
      if (line) resolve({ child, line, output: () => output });
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    child.once('exit', (code, signal) =>
      reject(new Error(`${script} stopped (${signal ?? code}) before it was ready:\n${output}`)),
    );
  });
}

/** The processes whose environment holds `NAME=value`: whatever a run given it started. */
export function withSetting(name: string, value: string): number[] {
  const marker = `\0${name}=${value}\0`;
  return processes()
    .filter(({ pid }) => {
      try {
        return `\0${readFileSync(`/proc/${pid}/environ`, 'utf8')}`.includes(marker);
      } catch {
        return false; // gone meanwhile, or not ours to read
      }
    })
    .map(({ pid }) => pid);
}
