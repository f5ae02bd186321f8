import { parseArgs } from 'node:util';

import { runningBackend, type RunningBackend } from './catalogue/dev_backend';
import { checkCatalogueFile, exitStatus, reportLines } from './catalogue/report';
import { StartPortsError } from './start_ports';

// `npm run catalogue:check -- FILE`: what the app would make of a catalogue in the seed format.
const USAGE =
  'Usage: npm run catalogue:check -- FILE   (a seed file like seed/catalogue.json)\n' +
  "Local photos are expected on npm start's dev backend, moved with PISCOREL_PORT_BASE as npm start's ports are.";

function usage(status: number): never {
  (status === 0 ? process.stdout : process.stderr).write(`${USAGE}\n`);
  process.exit(status);
}

let parsed;
try {
  parsed = parseArgs({
    allowPositionals: true,
    options: { help: { type: 'boolean', short: 'h' } },
  });
} catch {
  // An unknown flag, or a value given to --help.
  usage(2);
}
if (parsed.values.help) usage(0);
// A lone `-` would name standard input, which the check does not read.
if (parsed.positionals.length !== 1 || parsed.positionals[0] === '-') usage(2);
const [file] = parsed.positionals as [string];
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
