import type { Emulators } from '../scripts/emulators/start';

interface Shared {
  piscorelEmulators?: Promise<Emulators>;
  piscorelEmulatorUsers?: number;
}

/** Stops the run's emulators after the last project that uses them. */
export default async function stopTestEmulators(): Promise<void> {
  const shared = globalThis as Shared;
  shared.piscorelEmulatorUsers = (shared.piscorelEmulatorUsers ?? 1) - 1;
  if (shared.piscorelEmulatorUsers > 0) return;
  await (await shared.piscorelEmulators)?.stop();
  shared.piscorelEmulators = undefined;
}
