import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { readArguments } from './command_line';
import { bundleSettings, UnreadableBundle } from './deploy/bundle_settings';
import { firebaseAccessRefusal, firebaseEnv } from './deploy/firebase_access';
import { releaseRefusals } from './deploy/release_check';
import { exportWeb } from './web_export';

const root = join(__dirname, '..');
const DIST = 'dist';

export type DeployPlan = { project: string } | { refusal: string; usage?: true };

const usage = 'usage: npm run deploy -- --project ID';

/** The project `npm run deploy` deploys to with these arguments, or why not. */
export function deployPlan(args: readonly string[]): DeployPlan {
  let project: string | undefined;
  for (const arg of readArguments(args, { project: { type: 'string' } })) {
    if ('stray' in arg) return { refusal: `unknown argument ${arg.stray}\n${usage}`, usage: true };
    project = arg.value;
  }
  if (!project || project.startsWith('-')) return { refusal: usage, usage: true };
  return { project };
}

/**
 * Why the web export in `dir` must not go to `project`, in one line, or undefined. Read back
 * from the bundle itself: what was inlined is what ships, whatever the shell or the env files say.
 */
export function bundleRefusal(dir: string, project: string): string | undefined {
  let reasons: string[];
  try {
    reasons = releaseRefusals(bundleSettings(dir), project);
  } catch (error) {
    if (!(error instanceof UnreadableBundle)) throw error;
    return `The web export in ${dir} is not deployed: its settings cannot be read back (${error.message})`;
  }
  if (reasons.length === 0) return undefined;
  return `The web export in ${dir} is not deployed to ${project}: ${reasons.join('; ')} (docs/deploy.md, "A real Firebase project")`;
}

/** The deploy itself: the weather function, the web app's files and the access rules, to one project. */
export function firebaseDeployArgs(project: string): string[] {
  return ['deploy', '--only', 'functions,hosting,firestore:rules', '--project', project];
}

async function main(): Promise<number> {
  const plan = deployPlan(process.argv.slice(2));
  if ('refusal' in plan) {
    console.error(plan.refusal);
    return plan.usage ? 2 : 1;
  }
  const refusal = firebaseAccessRefusal(plan.project);
  if (refusal) {
    console.error(refusal);
    return 1;
  }
  const built = await exportWeb(DIST);
  if (built !== 0) return built;
  const shipped = bundleRefusal(join(root, DIST), plan.project);
  if (shipped) {
    console.error(shipped);
    return 1;
  }
  const deployed = spawnSync('firebase', firebaseDeployArgs(plan.project), {
    cwd: root,
    env: firebaseEnv(),
    stdio: 'inherit',
  });
  return deployed.status ?? 1;
}

if (require.main === module) void main().then((status) => process.exit(status));
