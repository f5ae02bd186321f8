import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

// A keeper ends what its starter started when the starter dies, however it dies (SIGKILL
// included): it reads a pipe from the starter, which the kernel closes with the starter's last
// descriptor. It runs in a session of its own, so that a signal to the starter's process group
// does not reach it; the processes it watches should too, so that they stop in order
// (firebase-tools stops the Java process it started, which sits in a group of its own). Once they
// have ended, it removes the folders it was given.

/** Field `index` (1-based, as proc(5) counts) of /proc/PID/stat; undefined when it is gone. */
export function statField(pid: number, index: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name, field 2, is in parentheses and may hold spaces.
    const rest = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return rest[index - 3];
  } catch {
    return undefined;
  }
}

/** A process by its pid and start time, so that a pid used again is never taken for it. */
interface Known {
  pid: number;
  started: string;
}

// Without /proc (macOS) a process is known by its pid alone, and only the watched ones are.
const procfs = existsSync('/proc/self/stat');

function exists(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const startTime = (pid: number) =>
  procfs ? statField(pid, 22) : exists(pid) ? 'unknown' : undefined;
const alive = ({ pid, started }: Known) => startTime(pid) === started;

/** Every process below `pid`, by their parent pids in /proc. */
function descendants(pid: number): Known[] {
  const children = new Map<number, number[]>();
  let names: string[];
  try {
    names = readdirSync('/proc');
  } catch {
    return []; // no /proc: only the watched processes themselves are known
  }
  for (const name of names) {
    if (!/^\d+$/.test(name)) continue;
    const parent = Number(statField(Number(name), 4));
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent)!.push(Number(name));
  }
  const found: Known[] = [];
  const queue = [...(children.get(pid) ?? [])];
  while (queue.length > 0) {
    const next = queue.shift()!;
    const started = startTime(next);
    if (started !== undefined) found.push({ pid: next, started });
    queue.push(...(children.get(next) ?? []));
  }
  return found;
}

function signal(known: Known, name: NodeJS.Signals): void {
  if (!alive(known)) return;
  try {
    // A group leader (a detached child) is signalled with its whole group.
    const leader = statField(known.pid, 5) === String(known.pid);
    process.kill(leader ? -known.pid : known.pid, name);
  } catch {
    // gone meanwhile
  }
}

/**
 * The keeper process: `watch PID`, `forget PID` and `remove FOLDER` lines on stdin; stdin's end
 * is the signal.
 */
function keep(): void {
  const watched = new Map<number, Known>();
  const folders: string[] = [];
  const removeFolders = () => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  };
  const below = new Map<number, Map<number, Known>>();
  // Kept up to date while the starter lives: once a watched process is gone, its children
  // (Java, below firebase-tools) can no longer be found through it.
  const look = () => {
    for (const [pid, known] of watched) {
      if (!alive(known)) continue;
      const seen = below.get(pid) ?? new Map<number, Known>();
      for (const each of descendants(pid)) seen.set(each.pid, each);
      below.set(pid, seen);
    }
  };
  const looking = setInterval(look, 500);
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const [verb, pidText] = line.split(' ');
    const pid = Number(pidText);
    if (verb === 'remove') {
      folders.push(line.slice('remove '.length));
    } else if (verb === 'watch') {
      const started = startTime(pid);
      if (started !== undefined) watched.set(pid, { pid, started });
      look();
    } else if (verb === 'forget') {
      // What it leaves running below it (a Java that a dead firebase-tools never stopped) is
      // still ended at the close.
      watched.delete(pid);
    }
  });
  lines.on('close', () => {
    clearInterval(looking);
    look();
    const all = [...watched.values(), ...[...below.values()].flatMap((each) => [...each.values()])];
    if (all.length === 0) {
      removeFolders();
      return;
    }
    const leaders = [...watched.values()];
    const rest = all.filter((known) => !leaders.includes(known));
    for (const known of leaders) signal(known, 'SIGTERM');
    // What is left once the watched ones are gone (they stop their own children when they can)
    // is asked to stop too, and killed if it has not within the deadline.
    let orphansAsked = false;
    const deadline = Date.now() + 10_000;
    const wait = setInterval(() => {
      if (!orphansAsked && !leaders.some(alive)) {
        orphansAsked = true;
        for (const known of rest) signal(known, 'SIGTERM');
      }
      if (all.some(alive) && Date.now() < deadline) return;
      clearInterval(wait);
      for (const known of all) signal(known, 'SIGKILL');
      removeFolders();
    }, 100);
  });
}

export interface Keeper {
  /** Ends `child` (its group, when it leads one, and every process below it) if this one dies. */
  watch(child: ChildProcess): void;
  /** `child` has ended or is stopped here: the keeper leaves it be, but not what it left below it. */
  forget(child: ChildProcess): void;
  /** `folder` (a temporary one of the starter's) is removed once everything kept has ended. */
  removeAtEnd(folder: string): void;
  /** Nothing is left to keep: the keeper exits. */
  close(): void;
}

/** Starts a keeper for this process. It holds no reference that keeps this process alive. */
export function startKeeper(): Keeper {
  const keeper = spawn(process.execPath, ['--import', 'tsx', __filename, '--keep'], {
    // Where `tsx` resolves, whatever folder the starter runs in.
    cwd: join(__dirname, '..', '..'),
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  keeper.unref();
  const pipe = keeper.stdin!;
  (pipe as unknown as Socket).unref();
  // A keeper that died leaves nothing to tell; its absence must not stop the starter.
  pipe.on('error', () => undefined);
  const say = (line: string) => {
    if (!pipe.destroyed) pipe.write(`${line}\n`);
  };
  return {
    watch: (child) => child.pid !== undefined && say(`watch ${child.pid}`),
    forget: (child) => child.pid !== undefined && say(`forget ${child.pid}`),
    removeAtEnd: (folder) => say(`remove ${folder}`),
    close: () => pipe.end(),
  };
}

if (require.main === module && process.argv.includes('--keep')) keep();
