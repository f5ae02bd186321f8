import type { Auth } from './rules';

export type TokenCheck = { ok: true; auth: Auth | null } | { ok: false; message: string };

function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined; // the caller reports a malformed token
  }
}

function isObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

/**
 * Reads `Authorization: Bearer <jwt>` as the Firebase Auth emulator issues it (unsigned,
 * alg "none"). Nothing is verified cryptographically: a stand-in for local use only, so it
 * checks what ties the token to this project and time.
 */
export function checkIdToken(
  authorization: string | undefined,
  project: string,
  nowSeconds: number,
): TokenCheck {
  if (authorization === undefined) return { ok: true, auth: null };
  const fail = (why: string): TokenCheck => ({ ok: false, message: `Invalid ID token: ${why}.` });
  const match = /^Bearer (\S+)$/i.exec(authorization.trim());
  if (!match) return fail('expected "Authorization: Bearer <token>"');
  const parts = match[1]!.split('.');
  if (parts.length !== 3) return fail('not a JWT');
  const header = decodePart(parts[0]!);
  const claims = decodePart(parts[1]!);
  if (!isObject(header) || !isObject(claims)) return fail('not a JWT');
  if (header.alg !== 'none') {
    return fail(
      `alg is ${JSON.stringify(header.alg)}; only the Auth emulator's unsigned tokens are accepted here`,
    );
  }
  if (claims.aud !== project) return fail(`aud is not ${project}`);
  if (claims.iss !== `https://securetoken.google.com/${project}`) {
    return fail(`iss is not https://securetoken.google.com/${project}`);
  }
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return fail('expired');
  const uid = claims.sub ?? claims.user_id;
  if (typeof uid !== 'string' || uid === '') return fail('no sub');
  const auth: Auth = typeof claims.email === 'string' ? { uid, email: claims.email } : { uid };
  return { ok: true, auth };
}
