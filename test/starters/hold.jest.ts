// A Jest run that holds its emulators (the suites' global setup) until it is killed.
it('holds', async () => {
  process.stdout.write(`holding ${process.env.PISCOREL_TEST_FIRESTORE_HOST}\n`);
  await new Promise(() => undefined);
}, 2_147_483_647);
