import { checkCatalogueFile, exitStatus, reportLines } from './catalogue/report';

// `npm run catalogue:check -- FILE`: what the app would make of a catalogue in the seed format.
const USAGE = 'Usage: npm run catalogue:check -- FILE   (a seed file like seed/catalogue.json)';

const args = process.argv.slice(2);
if (args.length !== 1 || args[0] === '--help' || args[0] === '-h' || args[0]!.startsWith('-')) {
  const help = args[0] === '--help' || args[0] === '-h';
  (help ? process.stdout : process.stderr).write(`${USAGE}\n`);
  process.exit(help ? 0 : 2);
}
const [file] = args as [string];
const check = checkCatalogueFile(file);
process.stdout.write(`${reportLines(file, check).join('\n')}\n`);
process.exitCode = exitStatus(check);
