import { parseArgs } from 'node:util';

import { catalogueCommands } from './catalogue_commands';
import { runningBackend, type RunningBackend } from './catalogue/dev_backend';
import { findingLines, listFails, unwritable } from './catalogue/report';
import {
  PRUNE_SHARE,
  type PruneRefusal,
  type PublishPlan,
  publishCatalogue,
  PublishWriteError,
} from './catalogue/publish';
import { SeedError } from './catalogue/seed_file';
import { StartPortsError } from './start_ports';

// `npm run catalogue:publish -- FILE --project ID [--dry-run] [--prune | --prune-all]`
const USAGE =
  'Usage: npm run catalogue:publish -- FILE --project ID [--dry-run] [--prune | --prune-all]\n' +
  '  FILE         a catalogue in the seed format, like seed/catalogue.json\n' +
  '  --dry-run    print what would change, write nothing\n' +
  "  --prune      also remove documents of the file's collections that the file no longer holds\n" +
  `  --prune-all  the same, even when that empties a collection or removes over ${PRUNE_SHARE * 100}% of one\n` +
  'Writes to the Firestore emulator when FIRESTORE_EMULATOR_HOST is set, else to the project with\n' +
  'the application default credentials (gcloud auth application-default login). Local photos are\n' +
  "expected on npm start's dev backend, moved with PISCOREL_PORT_BASE as npm start's ports are.";

function usage(message?: string): never {
  process.stderr.write(message ? `${message}\n${USAGE}\n` : `${USAGE}\n`);
  process.exit(2);
}

// The dev backend and emulator of the npm start this publish is for.
let devBackend: RunningBackend;
let commands: ReturnType<typeof catalogueCommands>;
try {
  devBackend = runningBackend();
  commands = catalogueCommands();
} catch (error) {
  if (!(error instanceof StartPortsError)) throw error;
  usage(error.message);
}

let parsed;
try {
  parsed = parseArgs({
    allowPositionals: true,
    options: {
      project: { type: 'string' },
      'dry-run': { type: 'boolean' },
      prune: { type: 'boolean' },
      'prune-all': { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
} catch (error) {
  usage((error as Error).message);
}
const { values, positionals } = parsed;
if (values.help) {
  process.stdout.write(`${USAGE}\n`);
  process.exit(0);
}
if (positionals.length !== 1) usage('Name exactly one catalogue file.');
if (!values.project) usage('Name the project with --project ID.');
// Firebase's own rule for project ids; the service answers others with an empty error.
if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(values.project)) {
  usage(
    `${JSON.stringify(values.project)} is not a project id: 6 to 30 lower-case letters, digits and hyphens, starting with a letter and not ending with a hyphen.`,
  );
}
const [file] = positionals as [string];
const projectId = values.project;
const dryRun = values['dry-run'] ?? false;

const quotedKeys = (keys: readonly string[]) => keys.map((key) => JSON.stringify(key)).join(', ');

function planLines(plan: PublishPlan): string[] {
  return [
    ...plan.add.map((path) => `add     ${path}`),
    ...plan.change.map(({ path, keys }) => `change  ${path}  ${quotedKeys(keys)}`),
    ...plan.remove.map((path) => `remove  ${path}`),
    ...plan.kept.map((path) => `keep    ${path}  (not in the file; --prune removes it)`),
  ];
}

function summary(plan: PublishPlan, done: boolean): string {
  const counts: [number, string, string][] = [
    [plan.add.length, 'to add', 'added'],
    [plan.change.length, 'to change', 'changed'],
    [plan.remove.length, 'to remove', 'removed'],
    [plan.kept.length, 'kept', 'kept'],
    [plan.unchanged, 'unchanged', 'unchanged'],
  ];
  return counts.map(([n, before, after]) => `${n} ${done ? after : before}`).join(', ');
}

function pruneLine({ collection, stored, remove }: PruneRefusal): string {
  const why =
    remove === stored
      ? `the file holds no document of ${collection}: --prune would remove all ${stored}`
      : `--prune would remove ${remove} of the ${stored} documents of ${collection}, over ${PRUNE_SHARE * 100}%`;
  return `${why}; run with --prune-all if that is meant.`;
}

type EmulatorState = 'answers' | 'silent' | 'other';

// The Admin SDK retries a closed port for about 45 s, and anything else for longer, before it
// gives up: a plain request says at once whether an emulator is there.
async function emulatorState(host: string): Promise<EmulatorState> {
  try {
    const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(5000) });
    return (await response.text()).trim() === 'Ok' ? 'answers' : 'other';
  } catch {
    return 'silent';
  }
}

async function emulatorProblem(host: string): Promise<string | undefined> {
  if (/^[a-z]+:\/\//i.test(host)) {
    return `FIRESTORE_EMULATOR_HOST=${host} names a scheme: give the host and port alone, like ${commands.emulatorHost}.`;
  }
  const state = await emulatorState(host);
  if (state === 'silent') {
    return `Nothing answers at FIRESTORE_EMULATOR_HOST=${host}: start the emulators (npm start), or unset it to publish to Cloud Firestore.`;
  }
  if (state === 'other') {
    return `What answers at FIRESTORE_EMULATOR_HOST=${host} is not the Firestore emulator: check the port (npm start's is ${commands.emulatorHost}).`;
  }
  return undefined;
}

const credentialsHint = () =>
  `To publish to the emulator instead, set FIRESTORE_EMULATOR_HOST (into npm start's: ${commands.publish}); to publish to Cloud Firestore, sign in with gcloud auth application-default login.`;

async function main(): Promise<number> {
  const emulator = process.env.FIRESTORE_EMULATOR_HOST;
  const problem = emulator ? await emulatorProblem(emulator) : undefined;
  if (problem) {
    process.stderr.write(`${problem}\nNothing was written.\n`);
    return 1;
  }
  const target = emulator
    ? `the Firestore emulator at ${emulator}, project ${projectId}`
    : `Cloud Firestore, project ${projectId}`;
  let outcome;
  try {
    outcome = await publishCatalogue(file, {
      projectId,
      dryRun,
      prune: values.prune ?? false,
      pruneAll: values['prune-all'] ?? false,
      devBackend,
      onWarnings: (check) => process.stderr.write(`${findingLines(check).join('\n')}\n`),
      // Said before the writes, so that a refused commit comes after what was meant.
      onPlan: (plan) => {
        const lines = planLines(plan);
        if (lines.length > 0) process.stdout.write(`${lines.join('\n')}\n`);
      },
    });
  } catch (error) {
    if (error instanceof SeedError) {
      process.stderr.write(`${error.message}\nNothing was written.\n`);
      return 1;
    }
    if (error instanceof PublishWriteError) {
      process.stderr.write(`${file}: ${error.message}\n`);
      return 1;
    }
    throw error;
  }
  if ('refused' in outcome) {
    const lines = findingLines(outcome.refused);
    const why = unwritable(outcome.refused)
      ? 'Firestore cannot take it as it is'
      : listFails(outcome.refused)
        ? "the app's pool list would fail to load"
        : 'texts longer than the app shows';
    process.stderr.write(
      `${lines.join('\n')}\n${file}: ${why}; nothing was written to ${target}.\n`,
    );
    return 1;
  }
  if ('pruneRefused' in outcome) {
    const lines = outcome.pruneRefused.map(pruneLine);
    process.stderr.write(`${lines.join('\n')}\n${file}: nothing was written to ${target}.\n`);
    return 1;
  }
  const { plan, written } = outcome;
  const toWrite = plan.add.length + plan.change.length + plan.remove.length;
  let closing;
  if (toWrite === 0) closing = `nothing to write (${summary(plan, true)}) in ${target}.`;
  else if (!written) closing = `${summary(plan, false)}; dry run, nothing written to ${target}.`;
  else closing = `${summary(plan, true)}; written to ${target}.`;
  process.stdout.write(`${file}: ${closing}\n`);
  return 0;
}

function failure(error: Error): string {
  const message = error.message.trim();
  if (/Could not load the default credentials/.test(message)) {
    return `catalogue:publish failed: ${message}\n${credentialsHint()}`;
  }
  return `catalogue:publish failed: ${message || error.name}`;
}

// Exits once the output is out: a request given up on at its deadline may still hold a retry timer.
function exit(code: number): void {
  process.stdout.write('', () => process.stderr.write('', () => process.exit(code)));
}

main().then(exit, (error: Error) => {
  process.stderr.write(`${failure(error)}\n`);
  exit(1);
});
