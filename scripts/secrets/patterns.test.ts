import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOCAL_WEATHER_API_KEY } from '../../src/local_weather_key';
import { findSecrets, SECRET_FILE_NAMES } from './patterns';

const ROOT = join(__dirname, '..', '..');

/**
 * The local demo defaults, which unlock nothing outside this machine: the dev backend's weather
 * key and the wrong key its tests send. The Firebase defaults (project demo-piscorel, API key
 * local-demo-api-key) are not key-like at all.
 */
const DEMO_DEFAULTS = new Set([LOCAL_WEATHER_API_KEY, '0123456789abcdef0123456789abcdef']);

// Samples are put together here, so that this file holds none of them whole.
const b64 = (n: number) => 'Ab9_-x'.repeat(n).slice(0, n);
const alnum = (n: number) => 'aZ09kQ'.repeat(n).slice(0, n);
const jwtPart = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
const claims = jwtPart({ sub: 'u1', email: 'ana@example.com' });

describe('findSecrets', () => {
  it.each([
    ['Google API key', `apiKey: "${'AI' + 'za'}${b64(35)}"`],
    ['private key', `${'-----BEGIN'} PRIVATE KEY-----\nMIIE...`],
    ['private key', `${'-----BEGIN'} RSA PRIVATE KEY-----`],
    ['service-account JSON', `{ "type": "${'service'}_account", "project_id": "p" }`],
    ['service-account JSON', `"${'private'}_key_id": "abc"`],
    ['Google OAuth token', `Bearer ${'ya'}29.${b64(40)}`],
    ['Google refresh token', `token=1/${'/0'}${b64(40)}`],
    ['Google OAuth client secret', `${'GOC'}SPX-${b64(28)}`],
    ['GitHub token', `${'gh'}p_${alnum(36)}`],
    ['npm token', `//registry/:_authToken=${'np'}m_${alnum(36)}`],
    ['AWS access key', `${'AK'}IA${'ABCDEFGH23456789'}`],
    ['Slack token', `${'xo'}xb-1234567890-abcdef`],
    ['signed JWT', `${jwtPart({ alg: 'RS256' })}.${claims}.${b64(43)}`],
    ['weather API key', `weatherApiKey: '${'9f'.repeat(16)}'`],
    ['weather API key', `?lat=1&lon=2&appid=${'a1'.repeat(16)}&units=metric`],
  ])('finds a %s', (kind, text) => {
    expect(findSecrets(`line one\n${text}\n`)).toEqual([
      { kind, text: expect.any(String), line: 2 },
    ]);
  });

  it.each([
    ['an unsigned emulator token', `${jwtPart({ alg: 'none', typ: 'JWT' })}.${claims}.`],
    ['a package hash', `"integrity": "sha512-${b64(86)}=="`],
    ['hex digits that are no key', `md5 ${'9f'.repeat(16)} of the picture`],
    ['a key too short', `apiKey: '${'AI' + 'za'}${b64(20)}'`],
    ['the placeholder Firebase key', "apiKey: 'local-demo-api-key'"],
  ])('lets %s pass', (_name, text) => {
    expect(findSecrets(text)).toEqual([]);
  });

  it.each([
    ['.env', true],
    ['app/.env.production', true],
    ['piscorel-firebase-adminsdk-x1y2.json', true],
    ['keys/service_account.json', true],
    ['android/app/google-services.json', true],
    ['ios/GoogleService-Info.plist', true],
    ['certs/server.pem', true],
    ['upload.keystore', true],
    ['.env.example', false],
    ['seed/catalogue.json', false],
    ['src/local_weather_key.ts', false],
  ])('takes the file name %s as a credential file: %s', (name, credential) => {
    expect(SECRET_FILE_NAMES.test(name)).toBe(credential);
  });
});

describe('the tracked files', () => {
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '');

  function hitsIn(file: string) {
    let content: Buffer;
    try {
      content = readFileSync(join(ROOT, file));
    } catch {
      return []; // deleted in the work tree, not yet in a commit
    }
    if (content.includes(0)) return []; // pictures
    return findSecrets(content.toString('utf8')).map((hit) => ({ file, ...hit }));
  }

  const hits = files.flatMap(hitsIn);

  it('hold no key-like string beyond the local demo defaults', () => {
    expect(hits.filter((hit) => !DEMO_DEFAULTS.has(hit.text))).toEqual([]);
  });

  it('are really read: the demo weather key is found where it is kept', () => {
    expect(hits).toContainEqual(
      expect.objectContaining({ file: 'src/local_weather_key.ts', text: LOCAL_WEATHER_API_KEY }),
    );
  });

  it('include no credential file', () => {
    expect(files.filter((file) => SECRET_FILE_NAMES.test(file))).toEqual([]);
  });
});
