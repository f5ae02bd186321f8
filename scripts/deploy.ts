import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

import { exportWeb } from './web_export';

const root = join(__dirname, '..');
const FIREBASE_BIN = join(root, 'node_modules', '.bin', 'firebase');

/** The env files a production export reads, the first found value winning (as Expo does). */
const envFiles = ['.env.production.local', '.env.local', '.env.production', '.env'];

/** The settings the web export will be built with: the shell's, then the env files'. */
export function buildSettings(
  projectRoot: string,
  shell: Record<string, string | undefined>,
): Record<string, string | undefined> {
  const settings: Record<string, string | undefined> = {};
  for (const file of [...envFiles].reverse()) {
    const path = join(projectRoot, file);
    if (existsSync(path)) Object.assign(settings, parseEnv(readFileSync(path, 'utf8')));
  }
  return { ...settings, ...shell };
}

export type DeployPlan = { project: string } | { refusal: string; usage?: true };

const usage = 'usage: npm run deploy -- --project ID';

/**
 * What `npm run deploy` will do with these arguments and settings: the project to deploy to, or
 * why not. A build for the local stand-ins, or for another project, would deploy a web app that
 * reaches nothing its users can use, so it is refused before anything is built.
 */
export function deployPlan(
  args: readonly string[],
  settings: Record<string, string | undefined>,
): DeployPlan {
  let project: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--project') project = args[++i];
    else if (arg.startsWith('--project=')) project = arg.slice('--project='.length);
    else return { refusal: `unknown argument ${arg}\n${usage}`, usage: true };
  }
  if (!project || project.startsWith('-')) return { refusal: usage, usage: true };
  for (const variable of ['EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', 'EXPO_PUBLIC_AUTH_EMULATOR_URL']) {
    if (settings[variable] !== '') {
      return {
        refusal: `${variable} must be set and empty for a deploy: the web app would use the local stand-ins (README, "A real Firebase project")`,
      };
    }
  }
  const configured = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (configured !== project) {
    return {
      refusal: `EXPO_PUBLIC_FIREBASE_PROJECT_ID is ${configured ?? 'unset'}: the web app would read another project than ${project}`,
    };
  }
  return { project };
}

/** The deploy itself: the weather function, the web app's files and the access rules, to one project. */
export function firebaseDeployArgs(project: string): string[] {
  return ['deploy', '--only', 'functions,hosting,firestore:rules', '--project', project];
}

function main(): number {
  const plan = deployPlan(process.argv.slice(2), buildSettings(root, process.env));
  if ('refusal' in plan) {
    console.error(plan.refusal);
    return plan.usage ? 2 : 1;
  }
  const built = exportWeb('dist');
  if (built !== 0) return built;
  const deployed = spawnSync(FIREBASE_BIN, firebaseDeployArgs(plan.project), {
    cwd: root,
    stdio: 'inherit',
  });
  return deployed.status ?? 1;
}

if (require.main === module) process.exit(main());
