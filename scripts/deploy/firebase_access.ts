import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

const REPO = join(__dirname, '..', '..');

/**
 * The environment for running `firebase`: the project's own firebase-tools after whatever PATH
 * names first (npm run puts node_modules/.bin there already).
 */
export function firebaseEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const bin = join(REPO, 'node_modules', '.bin');
  return { ...env, PATH: env.PATH ? `${env.PATH}${delimiter}${bin}` : bin };
}

type ListAnswer =
  { status: 'success'; result?: { projectId?: string }[] } | { status: 'error'; error?: string };

/** The first line of firebase-tools' message, without its colours. */
function firstLine(text: string): string {
  return (
    text
      .replace(/\u001b\[[0-9;]*m/g, '')
      .trim()
      .split('\n')[0] ?? ''
  ).trim();
}

/**
 * Why firebase-tools cannot deploy to `project`, asked before anything is built: nobody logged
 * in, no access to the project, or no answer. Undefined when the project is among those it lists.
 */
export function firebaseAccessRefusal(project: string, timeoutMs = 20_000): string | undefined {
  const run = spawnSync('firebase', ['projects:list', '--json'], {
    cwd: REPO,
    env: firebaseEnv(),
    encoding: 'utf8',
    timeout: timeoutMs,
  });
  if (run.error) {
    const why =
      (run.error as NodeJS.ErrnoException).code === 'ETIMEDOUT'
        ? `did not answer in ${timeoutMs / 1000} s`
        : `could not run (${run.error.message})`;
    return `firebase-tools ${why}; nothing was built`;
  }
  let answer: ListAnswer;
  try {
    answer = JSON.parse(run.stdout) as ListAnswer;
  } catch {
    return `firebase-tools did not list the projects (${firstLine(run.stderr || run.stdout)}); nothing was built`;
  }
  if (answer.status !== 'success') {
    return `firebase-tools: ${firstLine(answer.error ?? 'no projects')} (npx firebase login); nothing was built`;
  }
  if (!(answer.result ?? []).some((each) => each.projectId === project)) {
    return `The account logged in to firebase-tools has no access to project ${project} (npx firebase login:list); nothing was built`;
  }
  return undefined;
}
