import { DEMO_PROJECT } from './emulators/demo_project';
import { PORT_SETTING, startPorts } from './start_ports';

/**
 * The commands that check a catalogue FILE for the services of npm start on `env`'s port base
 * and publish it into its Firestore emulator; throws StartPortsError for a wrong base.
 */
export function catalogueCommands(env: NodeJS.ProcessEnv = process.env): {
  /** The emulator's address, as FIRESTORE_EMULATOR_HOST takes it. */
  emulatorHost: string;
  check: string;
  publish: string;
} {
  const emulatorHost = `127.0.0.1:${startPorts(env).firestore}`;
  const base = env[PORT_SETTING] ? `${PORT_SETTING}=${env[PORT_SETTING]} ` : '';
  return {
    emulatorHost,
    check: `${base}npm run catalogue:check -- FILE`,
    publish: `${base}FIRESTORE_EMULATOR_HOST=${emulatorHost} npm run catalogue:publish -- FILE --project ${DEMO_PROJECT} [--dry-run]`,
  };
}
