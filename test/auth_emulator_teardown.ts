import type { AuthEmulator } from '../scripts/auth_emulator';

export default async function stopTestAuthEmulator(): Promise<void> {
  await (globalThis as { piscorelAuthEmulator?: AuthEmulator }).piscorelAuthEmulator?.stop();
}
