import { deleteApp, type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore/lite';

import type { DevServer } from '../server';

export const PROJECT = 'demo-piscorel';

let apps = 0;

export interface TokenClaims {
  sub: string;
  email?: string;
  aud?: string;
  iss?: string;
  exp?: number;
}

/** Claims of an Auth emulator ID token, valid for an hour. */
export function signedIn(email: string, extra: Partial<TokenClaims> = {}): TokenClaims {
  const now = Math.floor(Date.now() / 1000);
  return { sub: `uid-${email}`, email, exp: now + 3600, ...extra };
}

/** An unsigned ID token as the Auth emulator issues it, for calls made without the SDK. */
export function emulatorIdToken(claims: TokenClaims): string {
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  const iat = Math.floor(Date.now() / 1000);
  const payload = {
    aud: PROJECT,
    iss: `https://securetoken.google.com/${PROJECT}`,
    iat,
    ...claims,
  };
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(payload)}.`;
}

/**
 * A Firestore client of the real SDK aimed at the server: anonymous, signed in with an
 * unsigned emulator token made from claims, or sending a raw token string.
 */
export function firestoreClient(server: DevServer, token?: TokenClaims | string): Firestore {
  apps += 1;
  const app: FirebaseApp = initializeApp(
    { projectId: PROJECT, apiKey: 'local-api-key', appId: '1:1:web:1' },
    `devserver-test-${apps}`,
  );
  const db = getFirestore(app);
  const now = Math.floor(Date.now() / 1000);
  const mockUserToken =
    typeof token === 'string' || token === undefined ? token : { iat: now, ...token };
  connectFirestoreEmulator(db, '127.0.0.1', server.port, mockUserToken ? { mockUserToken } : {});
  return db;
}

export async function deleteClients(): Promise<void> {
  await Promise.all(getApps().map((app) => deleteApp(app)));
}
