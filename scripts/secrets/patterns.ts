/** Key-like strings that must never be committed: what each looks like, by the issuer's format. */
export const SECRET_PATTERNS: readonly { kind: string; pattern: RegExp }[] = [
  { kind: 'Google API key', pattern: /AIza[0-9A-Za-z_-]{35}/g },
  { kind: 'private key', pattern: /-----BEGIN [A-Z ]*PRIVATE KEY( BLOCK)?-----/g },
  { kind: 'service-account JSON', pattern: /"type"\s*:\s*"service_account"/g },
  { kind: 'service-account JSON', pattern: /"private_key(_id)?"\s*:\s*"/g },
  { kind: 'Google OAuth token', pattern: /\bya29\.[0-9A-Za-z_-]{20,}/g },
  { kind: 'Google refresh token', pattern: /\b1\/\/0[0-9A-Za-z_-]{20,}/g },
  { kind: 'Google OAuth client secret', pattern: /\bGOCSPX-[0-9A-Za-z_-]{20,}/g },
  { kind: 'GitHub token', pattern: /\b(gh[pousr]_[0-9A-Za-z]{36,}|github_pat_[0-9A-Za-z_]{40,})/g },
  { kind: 'npm token', pattern: /\bnpm_[0-9A-Za-z]{36}\b/g },
  { kind: 'AWS access key', pattern: /\b(AKIA|ASIA)[0-9A-Z]{16}\b/g },
  { kind: 'Slack token', pattern: /\bxox[abposr]-[0-9A-Za-z-]{10,}/g },
  // The Auth emulator's tokens are unsigned (nothing after the last dot); a signature means a real one.
  {
    kind: 'signed JWT',
    pattern: /\beyJ[0-9A-Za-z_-]{8,}\.eyJ[0-9A-Za-z_-]{8,}\.[0-9A-Za-z_-]{16,}/g,
  },
  // The weather service's keys are 32 lower-case hex digits; only next to a key's name, as such
  // digits are also hashes.
  {
    kind: 'weather API key',
    pattern: /(?<=(?:key|appid)[^\n]{0,40}?)\b[0-9a-f]{32}\b/gi,
  },
];

/** Names of files that hold credentials whatever is in them. */
export const SECRET_FILE_NAMES =
  /(^|\/)(\.env(\.(?!example$)[^/]+)?|[^/]*adminsdk[^/]*\.json|[^/]*service[-_]?account[^/]*\.json|google-services\.json|GoogleService-Info\.plist|[^/]+\.(pem|p12|pfx|key|keystore|jks))$/i;

export interface SecretHit {
  kind: string;
  text: string;
  line: number;
}

/** Every key-like string of a text, with its line (from 1). */
export function findSecrets(text: string): SecretHit[] {
  const hits: SecretHit[] = [];
  for (const { kind, pattern } of SECRET_PATTERNS) {
    for (const match of text.matchAll(pattern)) {
      const line = text.slice(0, match.index).split('\n').length;
      hits.push({ kind, text: match[0], line });
    }
  }
  return hits.sort((a, b) => a.line - b.line);
}
