import { EmulatorPrerequisiteError, emulatorEnv } from './emulators/prerequisites';

// Run first by `npm test` and CI: a missing Java or emulator stops them at once, in one line.
try {
  emulatorEnv();
} catch (error) {
  if (!(error instanceof EmulatorPrerequisiteError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}
