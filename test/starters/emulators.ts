import { startEmulators } from '../../scripts/emulators/start';

// As the Jest suites, the journeys and the benchmark start their emulators: ports from argv.
const [auth, firestore] = process.argv.slice(2).map(Number);
void startEmulators({ auth, firestore }).then((emulators) => {
  process.stdout.write(`ready ${emulators.firestoreHost} ${emulators.authUrl}\n`);
  setInterval(() => undefined, 1000);
});
