import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildSettings, deployPlan, firebaseDeployArgs } from './deploy';

const real = {
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '',
  EXPO_PUBLIC_AUTH_EMULATOR_URL: '',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'piscorel-prod',
};

describe('npm run deploy', () => {
  it.each([
    ['--project ID', ['--project', 'piscorel-prod'], real, { project: 'piscorel-prod' }],
    ['--project=ID', ['--project=piscorel-prod'], real, { project: 'piscorel-prod' }],
  ])('deploys with %s and settings for that project', (_label, args, settings, plan) => {
    expect(deployPlan(args, settings)).toEqual(plan);
  });

  it.each([
    ['no project', [], real, /^usage: /],
    ['--project with no ID', ['--project'], real, /^usage: /],
    ['an option for an ID', ['--project', '--force'], real, /^usage: /],
    [
      'an unknown argument',
      ['--project', 'piscorel-prod', '--force'],
      real,
      /^unknown argument --force/,
    ],
    [
      'the local Firestore stand-in (unset means it)',
      ['--project', 'piscorel-prod'],
      { ...real, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: undefined },
      /^EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must be set and empty/,
    ],
    [
      'the Auth emulator',
      ['--project', 'piscorel-prod'],
      { ...real, EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
      /^EXPO_PUBLIC_AUTH_EMULATOR_URL must be set and empty/,
    ],
    [
      'the web config of another project',
      ['--project', 'piscorel-prod'],
      { ...real, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-piscorel' },
      /^EXPO_PUBLIC_FIREBASE_PROJECT_ID is demo-piscorel: .* than piscorel-prod$/,
    ],
  ])('refuses %s', (_label, args, settings, refusal) => {
    const plan = deployPlan(args, settings);
    expect('refusal' in plan && plan.refusal).toMatch(refusal);
  });

  it('deploys the weather function, the web app and the access rules, nothing else', () => {
    expect(firebaseDeployArgs('piscorel-prod')).toEqual([
      'deploy',
      '--only',
      'functions,hosting,firestore:rules',
      '--project',
      'piscorel-prod',
    ]);
  });

  it('builds with the shell over .env.local over .env, as the export does', () => {
    const folder = mkdtempSync(join(tmpdir(), 'piscorel-env-'));
    try {
      writeFileSync(join(folder, '.env'), 'A=env\nB=env\nC=env\n');
      writeFileSync(join(folder, '.env.local'), 'B=local\nC=\n');
      expect(buildSettings(folder, { A: 'shell' })).toMatchObject({
        A: 'shell',
        B: 'local',
        C: '',
      });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('stops with one line before building anything when the settings are the local ones', () => {
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
    ) as NodeJS.ProcessEnv;
    // A project no env file names, so that no settings of the checkout could let it go further.
    const project = 'piscorel-never-deployed-by-tests';
    const run = spawnSync('npx', ['tsx', 'scripts/deploy.ts', '--project', project], {
      cwd: resolve(__dirname, '..'),
      env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trim()).toMatch(/^EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must be set and empty/);
  }, 30_000);
});
