import { readFileSync } from 'node:fs';

import { DEMO_PROJECT } from './demo_project';

/** The password of the sample accounts: local demo data only, like the accounts themselves. */
export const DEMO_PASSWORD = 'charcos-demo';

async function call(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/**
 * Makes the emulator refuse a wrong password and an unknown address alike, as the real service
 * does with e-mail enumeration protection. It forgets this at every start.
 */
export async function enableEmailPrivacy(url: string): Promise<void> {
  await call(url, 'PATCH', `/emulator/v1/projects/${DEMO_PROJECT}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
  });
}

/**
 * An account made as an administrator would. `verified` marks its address as confirmed, which a
 * user document needs before its user may read it.
 */
export async function createAccount(
  url: string,
  email: string,
  password: string,
  { verified = false }: { verified?: boolean } = {},
): Promise<void> {
  await call(url, 'POST', `/identitytoolkit.googleapis.com/v1/projects/${DEMO_PROJECT}/accounts`, {
    email,
    password,
    emailVerified: verified,
  });
}

/** The e-mail addresses of the user documents of a seed file, in id order. */
export function sampleEmails(seedFile: string): string[] {
  const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as {
    Users?: Record<string, { Email?: unknown }>;
  };
  const users = seed.Users ?? {};
  return Object.keys(users)
    .sort()
    .map((id) => users[id]!.Email)
    .filter((email): email is string => typeof email === 'string');
}

/** One verified account with the demo password per address. */
export async function createSampleAccounts(url: string, emails: readonly string[]): Promise<void> {
  for (const email of emails) await createAccount(url, email, DEMO_PASSWORD, { verified: true });
}

export async function clearAccounts(url: string): Promise<void> {
  await call(url, 'DELETE', `/emulator/v1/projects/${DEMO_PROJECT}/accounts`);
}
