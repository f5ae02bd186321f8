import { createAccount, freePort, startAuthEmulator, type AuthEmulator } from './auth_emulator';

jest.setTimeout(90_000);

/** Whether the emulator at `url` still answers, and still takes a new account. */
async function stillServing(url: string): Promise<boolean> {
  try {
    await createAccount(url, `lado.${Date.now()}@example.com`, 'secreto123');
    return true;
  } catch {
    return false;
  }
}

describe('startAuthEmulator', () => {
  it('keeps emulators started side by side running after each says it is ready', async () => {
    const ports = await Promise.all([freePort(), freePort(), freePort()]);
    const started = await Promise.allSettled(ports.map((port) => startAuthEmulator(port)));
    const emulators = started.flatMap((result) =>
      result.status === 'fulfilled' ? [result.value] : [],
    );
    try {
      expect(started.map((result) => result.status)).toEqual(ports.map(() => 'fulfilled'));
      // A loser of a port race went down about half a second after reporting ready.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const serving = await Promise.all(emulators.map((emulator) => stillServing(emulator.url)));
      expect(serving).toEqual(emulators.map(() => true));
    } finally {
      await Promise.all(emulators.map((emulator: AuthEmulator) => emulator.stop()));
    }
  });
});
