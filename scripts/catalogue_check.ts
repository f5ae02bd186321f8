import { runningBackend, type RunningBackend } from './catalogue/dev_backend';
import { checkCatalogueFile, exitStatus, reportLines } from './catalogue/report';
import { StartPortsError } from './start_ports';

// `npm run catalogue:check -- FILE`: what the app would make of a catalogue in the seed format.
const USAGE =
  'Usage: npm run catalogue:check -- FILE   (a seed file like seed/catalogue.json)\n' +
  "Local photos are expected on npm start's dev backend, moved with PISCOREL_PORT_BASE as npm start's ports are.";

const args = process.argv.slice(2);
if (args.length !== 1 || args[0] === '--help' || args[0] === '-h' || args[0]!.startsWith('-')) {
  const help = args[0] === '--help' || args[0] === '-h';
  (help ? process.stdout : process.stderr).write(`${USAGE}\n`);
  process.exit(help ? 0 : 2);
}
const [file] = args as [string];
let running: RunningBackend;
try {
  running = runningBackend();
} catch (error) {
  if (!(error instanceof StartPortsError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exit(2);
}
const check = checkCatalogueFile(file, running);
process.stdout.write(`${reportLines(file, check).join('\n')}\n`);
process.exitCode = exitStatus(check);
