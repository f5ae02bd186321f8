import { randomUUID } from 'node:crypto';

import { createAccount } from '../scripts/emulators/auth_accounts';

/**
 * The run's Auth emulator (test/emulators_setup.ts). Test files share it and run side by
 * side, so each test makes addresses of its own rather than clearing every account.
 */
export function testAuthUrl(): string {
  const url = process.env.PISCOREL_TEST_AUTH_URL;
  if (!url) throw new Error('No Auth emulator: run the app tests through jest.config.js');
  return url;
}

// A worker runs many test files, each with this module afresh: the process id alone would give
// the next file of the same worker the addresses the last one made.
const thisFile = randomUUID().slice(0, 8);
let made = 0;

/** An address no other test of this run uses. */
export function newEmail(label = 'usuario'): string {
  made += 1;
  return `${label}.${thisFile}.${made}@example.com`;
}

export const TEST_PASSWORD = 'secreto123';

/**
 * An account made straight on the emulator, as if registered earlier and, unless told, with its
 * address confirmed: only then may it read its user document.
 */
export async function existingAccount(
  label?: string,
  { verified = true }: { verified?: boolean } = {},
): Promise<string> {
  const email = newEmail(label);
  await createAccount(testAuthUrl(), email, TEST_PASSWORD, { verified });
  return email;
}
