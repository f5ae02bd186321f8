import { statField } from './emulators/keeper';

/**
 * Calls `then` once this process's parent has gone (however it died: a SIGKILL cannot be caught,
 * and npm passes on SIGINT and SIGTERM only). Node reads `process.ppid` once, at start: on Linux
 * the parent is read again from /proc; elsewhere (macOS) the first parent counts as gone once no
 * process has its pid. Holds nothing that keeps this process alive.
 */
export function whenParentGone(then: () => void, everyMs = 250): void {
  const first = process.ppid;
  const parentNow = (): number | undefined => {
    const parent = statField(process.pid, 4);
    if (parent !== undefined) return Number(parent);
    try {
      process.kill(first, 0);
      return first;
    } catch (error) {
      return (error as NodeJS.ErrnoException).code === 'EPERM' ? first : undefined;
    }
  };
  const timer = setInterval(() => {
    if (parentNow() === first) return;
    clearInterval(timer);
    then();
  }, everyMs);
  timer.unref();
}
