import {
  type AuthEmulator,
  AUTH_PROJECT,
  createAccount,
  freePort,
  startAuthEmulator,
} from './auth_emulator';

let emulator: AuthEmulator;

beforeAll(async () => {
  emulator = await startAuthEmulator(await freePort());
}, 60_000);

afterAll(() => emulator?.stop());

/** One call of the REST API as the SDK makes it; the answer's error message, if any. */
async function identityToolkit(call: string, body: object): Promise<string | undefined> {
  const answer = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:${call}?key=local-demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, returnSecureToken: true }),
    },
  );
  const json = (await answer.json()) as { error?: { message?: string } };
  return json.error?.message;
}

describe('the Auth emulator wrapper', () => {
  it('writes no password of refused sign-ins and registrations to its output or debug log', async () => {
    const email = `registrada.${process.pid}@example.com`;
    await createAccount(emulator.url, email, `Buena-${process.pid}`);
    const tries: [string, object, RegExp][] = [
      [
        'signInWithPassword',
        { email, password: `Mala-${process.pid}-1` },
        /INVALID_LOGIN_CREDENTIALS/,
      ],
      [
        'signInWithPassword',
        { email: `nadie.${process.pid}@example.com`, password: `Mala-${process.pid}-2` },
        /INVALID_LOGIN_CREDENTIALS/,
      ],
      ['signUp', { email, password: `Otra-${process.pid}-3` }, /EMAIL_EXISTS/],
      ['signUp', { email: `corta.${process.pid}@example.com`, password: 'c0rt' }, /WEAK_PASSWORD/],
    ];
    for (const [call, body, refusal] of tries) {
      await expect(identityToolkit(call, body)).resolves.toMatch(refusal);
    }

    const output = emulator.output();
    // Both parts are there: the printed lines name the project, the debug log its own lines.
    expect(output).toContain(AUTH_PROJECT);
    expect(output).toMatch(/^\[debug\] /m);
    for (const [, body] of tries) {
      expect(output).not.toContain((body as { password: string }).password);
    }
  });
});
