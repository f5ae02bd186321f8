import { freePort, startAuthEmulator, type AuthEmulator } from '../scripts/auth_emulator';

/** One Auth emulator for the whole run, on a free port that the test workers read from env. */
export default async function startTestAuthEmulator(): Promise<void> {
  const emulator = await startAuthEmulator(await freePort());
  process.env.PISCOREL_TEST_AUTH_URL = emulator.url;
  (globalThis as { piscorelAuthEmulator?: AuthEmulator }).piscorelAuthEmulator = emulator;
}
