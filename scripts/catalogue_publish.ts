import { parseArgs } from 'node:util';

import { findingLine, listFails } from './catalogue/report';
import { type PublishPlan, publishCatalogue } from './catalogue/publish';
import { SeedError } from './catalogue/seed_file';

// `npm run catalogue:publish -- FILE --project ID [--dry-run] [--prune]`
const USAGE =
  'Usage: npm run catalogue:publish -- FILE --project ID [--dry-run] [--prune]\n' +
  '  FILE       a catalogue in the seed format, like seed/catalogue.json\n' +
  '  --dry-run  print what would change, write nothing\n' +
  "  --prune    also remove documents of the file's collections that the file no longer holds\n" +
  'Writes to the Firestore emulator when FIRESTORE_EMULATOR_HOST is set, else to the project\n' +
  'with the application default credentials (gcloud auth application-default login).';

function usage(message?: string): never {
  process.stderr.write(message ? `${message}\n${USAGE}\n` : `${USAGE}\n`);
  process.exit(2);
}

let parsed;
try {
  parsed = parseArgs({
    allowPositionals: true,
    options: {
      project: { type: 'string' },
      'dry-run': { type: 'boolean' },
      prune: { type: 'boolean' },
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
const [file] = positionals as [string];
const projectId = values.project;
const dryRun = values['dry-run'] ?? false;

function planLines(plan: PublishPlan): string[] {
  return [
    ...plan.add.map((path) => `add     ${path}`),
    ...plan.change.map((path) => `change  ${path}`),
    ...plan.remove.map((path) => `remove  ${path}`),
    ...plan.kept.map((path) => `keep    ${path}  (not in the file; --prune removes it)`),
  ];
}

// The Admin SDK retries a closed port for about 45 s before it gives up.
async function emulatorAnswers(host: string): Promise<boolean> {
  try {
    await fetch(`http://${host}/`, { signal: AbortSignal.timeout(5000) });
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<number> {
  const emulator = process.env.FIRESTORE_EMULATOR_HOST;
  if (emulator && !(await emulatorAnswers(emulator))) {
    process.stderr.write(
      `Nothing answers at FIRESTORE_EMULATOR_HOST=${emulator}: start the emulators (npm start), or unset it to publish to Cloud Firestore.\n`,
    );
    return 1;
  }
  const target = emulator
    ? `the Firestore emulator at ${emulator}, project ${projectId}`
    : `Cloud Firestore, project ${projectId}`;
  let outcome;
  try {
    outcome = await publishCatalogue(file, { projectId, dryRun, prune: values.prune ?? false });
  } catch (error) {
    if (!(error instanceof SeedError)) throw error;
    process.stderr.write(`${error.message}\nNothing was written.\n`);
    return 1;
  }
  if ('refused' in outcome) {
    const lines = outcome.refused.findings.filter((f) => f.severity === 'error').map(findingLine);
    const why = listFails(outcome.refused)
      ? "the app's pool list would fail to load"
      : 'texts longer than the app shows';
    process.stderr.write(
      `${lines.join('\n')}\n${file}: ${why}; nothing was written to ${target}.\n`,
    );
    return 1;
  }
  const { plan } = outcome;
  const lines = planLines(plan);
  if (lines.length > 0) process.stdout.write(`${lines.join('\n')}\n`);
  const summary = `${plan.add.length} to add, ${plan.change.length} to change, ${plan.remove.length} to remove, ${plan.unchanged} unchanged`;
  process.stdout.write(
    dryRun
      ? `${file}: ${summary}; dry run, nothing written to ${target}.\n`
      : `${file}: ${summary}; written to ${target}.\n`,
  );
  return 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error: Error) => {
    process.stderr.write(`catalogue:publish failed: ${error.message}\n`);
    process.exitCode = 1;
  },
);
