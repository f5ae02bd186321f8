import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { LOCAL_WEATHER_API_KEY } from '../src/local_weather_key';
import { runScript } from '../test/run_script';
import { bundleRefusal, deployPlan, firebaseDeployArgs } from './deploy';
import { bundleSettings, settingsInBundle, type BundleSettings } from './deploy/bundle_settings';
import { releaseRefusals } from './deploy/release_check';
import { exportWeb } from './web_export';

const root = join(__dirname, '..');

/** Settings of a web export made for project piscorel-prod and real services. */
const real: BundleSettings = {
  weatherApiKey: 'weather-key-of-the-project',
  weatherApiBase: 'https://api.openweathermap.org',
  weatherIconBase: 'https://openweathermap.org',
  firebase: {
    apiKey: 'web-api-key-of-the-project',
    authDomain: 'piscorel-prod.firebaseapp.com',
    projectId: 'piscorel-prod',
    appId: '1:42:web:abc',
  },
  firestoreEmulatorHost: '',
  authEmulatorUrl: '',
  googleMapsApiKey: '',
};

/** The same build asking the site's own weather endpoint: no weather key in it at all. */
const hosted: BundleSettings = {
  ...real,
  weatherApiKey: '',
  weatherApiBase: 'https://piscorel-prod.web.app',
};

describe('npm run deploy: the command line', () => {
  it.each([
    ['--project ID', ['--project', 'piscorel-prod']],
    ['--project=ID', ['--project=piscorel-prod']],
    ['the last --project', ['--project', 'piscorel-test', '--project=piscorel-prod']],
  ])('deploys to the project of %s', (_label, args) => {
    expect(deployPlan(args)).toEqual({ project: 'piscorel-prod' });
  });

  it.each([
    ['no project', [], /^usage: /],
    ['--project with no ID', ['--project'], /^usage: /],
    ['an option for an ID', ['--project', '--force'], /^usage: /],
    ['an unknown argument', ['--project', 'piscorel-prod', '--force'], /^unknown argument --force/],
    ['--project= with no ID', ['--project='], /^usage: /],
    ['a later --project with no ID', ['--project', 'piscorel-prod', '--project'], /^usage: /],
    ['an ID alone', ['piscorel-prod'], /^unknown argument piscorel-prod\n/],
    ['a short -p', ['-p', 'piscorel-prod'], /^unknown argument -p\n/],
    ['a value given to no flag', ['--force=yes'], /^unknown argument --force=yes\n/],
    ['--', ['--', '--project', 'piscorel-prod'], /^unknown argument --\n/],
  ])('refuses %s', (_label, args, refusal) => {
    const plan = deployPlan(args);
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
});

describe('the settings a web export may ship with', () => {
  it.each([
    ['the weather service straight, with its key', real],
    ['the site itself for the weather, with no key', hosted],
    [
      "the site's other Hosting domain",
      { ...hosted, weatherApiBase: 'https://piscorel-prod.firebaseapp.com' },
    ],
  ])('lets a build for the project and its real services go: %s', (_label, settings) => {
    expect(releaseRefusals(settings, 'piscorel-prod')).toEqual([]);
  });

  it.each<[string, Partial<BundleSettings>, Partial<BundleSettings['firebase']>, RegExp]>([
    [
      'the Firestore emulator',
      { firestoreEmulatorHost: '127.0.0.1:31999' },
      {},
      /Firestore emulator is set \(127\.0\.0\.1:31999\)/,
    ],
    ['the Auth emulator', { authEmulatorUrl: 'http://127.0.0.1:9099' }, {}, /Auth emulator is set/],
    [
      'a loopback weather base',
      { weatherApiBase: 'https://127.0.0.1:8787' },
      {},
      /weather base is not a public host/,
    ],
    [
      'a private picture base',
      { weatherIconBase: 'https://192.168.1.20' },
      {},
      /picture base is not a public host/,
    ],
    ['localhost', { weatherApiBase: 'https://localhost' }, {}, /weather base is not a public host/],
    [
      'a plain-HTTP weather base',
      { weatherApiBase: 'http://api.openweathermap.org' },
      {},
      /weather base is not HTTPS/,
    ],
    [
      'a plain-HTTP picture base',
      { weatherIconBase: 'http://openweathermap.org' },
      {},
      /picture base is not HTTPS/,
    ],
    [
      'a base that is no address',
      { weatherApiBase: '' },
      {},
      /weather base is not an address \(""\)/,
    ],
    [
      "the dev backend's weather key",
      { weatherApiKey: LOCAL_WEATHER_API_KEY },
      {},
      /weather key is the dev backend's/,
    ],
    [
      "the site's weather endpoint with the weather key left unset",
      { weatherApiBase: hosted.weatherApiBase, weatherApiKey: LOCAL_WEATHER_API_KEY },
      {},
      /weather key is the dev backend's \(set EXPO_PUBLIC_WEATHER_API_KEY, empty for the site's weather endpoint\)/,
    ],
    [
      'the Hosting emulator as the site',
      { weatherApiBase: 'http://127.0.0.1:5000', weatherApiKey: '' },
      {},
      /weather base is not HTTPS \(http:\/\/127\.0\.0\.1:5000\)/,
    ],
    [
      'the local API key',
      {},
      { apiKey: 'local-demo-api-key' },
      /API key is the local local-demo-api-key/,
    ],
    [
      'the local demo project',
      {},
      { projectId: 'demo-piscorel' },
      /project is the local demo-piscorel/,
    ],
    ['another project', {}, { projectId: 'piscorel-staging' }, /project is piscorel-staging$/],
    ['no project', {}, { projectId: '' }, /project is empty/],
    [
      "the local demo's Auth domain",
      {},
      { authDomain: 'demo-piscorel.firebaseapp.com' },
      /Auth domain is the local demo-piscorel\.firebaseapp\.com$/,
    ],
    ['no app id', {}, { appId: '' }, /app id is empty$/],
  ])('refuses %s', (_label, top, firebase, reason) => {
    const settings = { ...real, ...top, firebase: { ...real.firebase, ...firebase } };
    const reasons = releaseRefusals(settings, 'piscorel-prod');
    expect(reasons).toHaveLength(1);
    expect(reasons[0]).toMatch(reason);
  });

  it('gives every reason of a build for the local services at once', () => {
    const local = settingsInBundle(configModule(localConfig))[0]!;
    expect(releaseRefusals(local, 'piscorel-prod')).toEqual([
      'the Firestore emulator is set (127.0.0.1:18088)',
      'the weather base is not HTTPS (http://127.0.0.1:18787)',
      'the weather picture base is not HTTPS (http://127.0.0.1:8787)',
      "the weather key is the dev backend's (set EXPO_PUBLIC_WEATHER_API_KEY, empty for the site's weather endpoint)",
      'the Firebase API key is the local local-demo-api-key',
      'the Firebase project is the local demo-piscorel',
      'the Firebase Auth domain is the local demo-piscorel.firebaseapp.com',
      'the Firebase app id is empty',
    ]);
  });

  it.each([
    ['a build for the phones, which names no project', real, []],
    [
      'a build for the phones with no project',
      { ...real, firebase: { ...real.firebase, projectId: '' } },
      ['the Firebase project is empty'],
    ],
    [
      'a build for the phones with the local project',
      { ...real, firebase: { ...real.firebase, projectId: 'demo-piscorel' } },
      ['the Firebase project is the local demo-piscorel'],
    ],
  ])('takes any project but the local one or none for %s', (_label, settings, reasons) => {
    expect(releaseRefusals(settings)).toEqual(reasons);
  });
});

describe('the hosts a build may ask for its weather', () => {
  it.each([
    ['localhost with a trailing dot', 'https://localhost.'],
    ['localhost with two', 'https://localhost..'],
    ['localhost with an escaped dot', 'https://localhost%2e'],
    ['localhost escaped in capitals', 'https://LOCALHOST%2E:8443'],
    ['localhost with an escaped letter', 'https://%6Cocalhost'],
    ['a name under localhost', 'https://weather.localhost'],
    ['a deeper name under localhost, with a dot', 'https://a.b.localhost.'],
    ['localhost.localdomain', 'https://localhost.localdomain'],
    ['loopback', 'https://127.0.0.1'],
    ['loopback far into 127/8', 'https://127.255.255.254'],
    ['loopback in shorthand', 'https://127.1'],
    ['loopback as one number', 'https://2130706433'],
    ['loopback in hex', 'https://0x7f.0.0.1'],
    ['IPv6 loopback', 'https://[::1]'],
    ['the unspecified address', 'https://0.0.0.0'],
    ['the unspecified address as one digit', 'https://0'],
    ['0/8', 'https://0.1.2.3'],
    ['the unspecified IPv6 address', 'https://[::]'],
    ['IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]'],
    ['IPv4-mapped loopback in hex', 'https://[::ffff:7f00:1]'],
    ['IPv4-mapped loopback written out', 'https://[0:0:0:0:0:ffff:7f00:1]'],
    ['an IPv4-mapped private address', 'https://[::ffff:192.168.1.20]'],
    ['an IPv4-mapped public address', 'https://[::ffff:8.8.8.8]'],
    ['IPv4-compatible loopback', 'https://[::127.0.0.1]'],
    ['loopback through NAT64', 'https://[64:ff9b::7f00:1]'],
    ['loopback through 6to4', 'https://[2002:7f00:1::1]'],
    ['link-local', 'https://169.254.169.254'],
    ['IPv6 link-local', 'https://[fe80::1]'],
    ['10/8', 'https://10.0.2.2'],
    ['172.16/12, first', 'https://172.16.0.1'],
    ['172.16/12, last', 'https://172.31.255.255'],
    ['192.168/16', 'https://192.168.1.20:8787'],
    ['shared, first', 'https://100.64.0.1'],
    ['shared, last', 'https://100.127.255.254'],
    ['IPv6 unique local (fc00::/7)', 'https://[fd12:3456::1]'],
    ['IPv6 site-local (fec0::/10), first', 'https://[fec0::1]'],
    ['IPv6 site-local (fec0::/10), last', 'https://[feff:ffff::1]'],
    ['multicast', 'https://224.0.0.251'],
    ['broadcast', 'https://255.255.255.255'],
    ['IPv6 multicast', 'https://[ff02::1]'],
    ['a documentation address', 'https://192.0.2.10'],
    ['a documentation IPv6 address', 'https://[2001:db8::1]'],
    ['an IPv6 address outside global unicast', 'https://[4000::1]'],
    ['a name of one label', 'https://weather'],
    ['an mDNS name', 'https://backend.local'],
    ['a home network name', 'https://nas.home.arpa'],
    ['an internal name', 'https://api.internal'],
  ])('refuses %s', (_label, base) => {
    expect(releaseRefusals({ ...real, weatherApiBase: base }, 'piscorel-prod')).toEqual([
      `the weather base is not a public host (${base})`,
    ]);
  });

  it.each([
    ['the weather service', 'https://api.openweathermap.org'],
    ['a public name with a trailing dot', 'https://api.openweathermap.org.'],
    ["the site's own address", 'https://piscorel-prod.web.app/'],
    ['a public name that starts like localhost', 'https://localhost.example.com'],
    ['a public name that ends like localhost', 'https://mylocalhost.com'],
    ['a public name that starts like loopback', 'https://127.0.0.1.example.com'],
    ['a public address', 'https://8.8.8.8'],
    ['just below 100.64/10', 'https://100.63.255.255'],
    ['just above 100.64/10', 'https://100.128.0.1'],
    ['just below 172.16/12', 'https://172.15.255.255'],
    ['just above 172.16/12', 'https://172.32.0.1'],
    ['just above 169.254/16', 'https://169.255.0.1'],
    ['a public IPv6 address', 'https://[2606:4700:4700::1111]'],
  ])('lets %s through', (_label, base) => {
    expect(releaseRefusals({ ...real, weatherApiBase: base }, 'piscorel-prod')).toEqual([]);
  });
});

/** The config object as the minifier writes it: each setting a call of `t(value, fallback)`. */
const localConfig =
  '{weatherApiKey:t(void 0,r(d[0]).LOCAL_WEATHER_API_KEY),weatherApiBase:t("http://127.0.0.1:18787",\'http://127.0.0.1:8787\'),' +
  "weatherIconBase:t(void 0,'http://127.0.0.1:8787'),firebase:{apiKey:t(void 0,'local-demo-api-key')," +
  "authDomain:t(void 0,'demo-piscorel.firebaseapp.com'),projectId:t(void 0,'demo-piscorel'),appId:t(void 0,'')}," +
  'firestoreEmulatorHost:t("127.0.0.1:18088",\'127.0.0.1:8080\'),authEmulatorUrl:t("",\'http://127.0.0.1:9099\'),' +
  "googleMapsApiKey:t(void 0,'')}";

function configModule(object: string): string {
  return `__d(function(g,r,i,a,m,e,d){const t=(n,o)=>n??o;const o=${object}},3,[4]);`;
}

describe('reading the settings back out of a bundle', () => {
  it('reads what the minifier wrote: values, fallbacks, the local key, an empty value', () => {
    expect(settingsInBundle(configModule(localConfig))).toEqual([
      {
        weatherApiKey: LOCAL_WEATHER_API_KEY,
        weatherApiBase: 'http://127.0.0.1:18787',
        weatherIconBase: 'http://127.0.0.1:8787',
        firebase: {
          apiKey: 'local-demo-api-key',
          authDomain: 'demo-piscorel.firebaseapp.com',
          projectId: 'demo-piscorel',
          appId: '',
        },
        firestoreEmulatorHost: '127.0.0.1:18088',
        authEmulatorUrl: '',
        googleMapsApiKey: '',
      },
    ]);
  });

  it('reads literals folded in place, quoted keys and escapes', () => {
    const object = localConfig
      .replace(
        'weatherApiBase:t("http://127.0.0.1:18787",\'http://127.0.0.1:8787\')',
        '"weatherApiBase":"https://a\\u002eexample/\\"x\\""',
      )
      .replace("appId:t(void 0,'')", "appId:'1:2:web:it\\'s,}'");
    const [settings] = settingsInBundle(configModule(object));
    expect(settings?.weatherApiBase).toBe('https://a.example/"x"');
    expect(settings?.firebase.appId).toBe("1:2:web:it's,}");
  });

  it.each([
    [
      'a value it cannot know',
      localConfig.replace('t("127.0.0.1:18088"', 't(x.host'),
      /not a literal: x\.host/,
    ],
    [
      'a template with a value in it',
      localConfig.replace("t(void 0,'')}", 't(void 0,`${k}`)}'),
      /not a literal/,
    ],
    [
      'a missing setting',
      localConfig.replace(/,googleMapsApiKey:t\(void 0,''\)/, ''),
      /no googleMapsApiKey/,
    ],
    [
      'no value at all',
      localConfig.replace("t(void 0,'demo-piscorel')", 't(void 0,void 0)'),
      /no value/,
    ],
  ])('refuses to guess at %s', (_label, object, message) => {
    expect(() => settingsInBundle(configModule(object))).toThrow(message);
  });

  it('refuses a folder with no settings, or with two sets', () => {
    const dir = mkdtempSync(join(tmpdir(), 'piscorel-bundle-'));
    try {
      writeFileSync(join(dir, 'a.js'), 'console.log(1)');
      expect(bundleRefusal(dir, 'piscorel-prod')).toMatch(/cannot be read back \(no settings in/);
      mkdirSync(join(dir, 'web'));
      writeFileSync(join(dir, 'web', 'b.js'), configModule(localConfig));
      expect(bundleRefusal(dir, 'piscorel-prod')).toMatch(
        /^The web export in .* is not deployed to piscorel-prod: the Firestore emulator is set/,
      );
      writeFileSync(join(dir, 'web', 'c.js'), configModule(localConfig.replace('18088', '18089')));
      expect(bundleRefusal(dir, 'piscorel-prod')).toMatch(/more than one set of settings/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * A folder of stand-ins for `firebase` and `npx` that log their arguments: nothing leaves the
 * machine, and a call of `npx` (the web export) shows that something was built.
 */
function standIns(
  projectsAnswer: string,
  status = 0,
): { path: string; log: () => string[]; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'piscorel-stand-ins-'));
  const log = join(dir, 'calls.log');
  writeFileSync(log, '');
  writeFileSync(join(dir, 'answer.json'), projectsAnswer);
  const script = (name: string, body: string) => {
    writeFileSync(join(dir, name), `#!/bin/sh\necho "${name} $*" >> '${log}'\n${body}\n`);
    chmodSync(join(dir, name), 0o755);
  };
  script(
    'firebase',
    `case "$1" in projects:list) cat '${join(dir, 'answer.json')}'; exit ${status};; esac\nexit 0`,
  );
  script('npx', 'exit 1');
  return {
    path: dir,
    log: () =>
      readFileSync(log, 'utf8')
        .split('\n')
        .filter((line) => line !== ''),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

function withStandIns(dir: string, settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  ) as NodeJS.ProcessEnv;
  return { ...env, ...settings, PATH: `${dir}${delimiter}${process.env.PATH ?? ''}` };
}

describe('npm run deploy asks firebase-tools first', () => {
  it.each([
    [
      'nobody is logged in',
      '{"status":"error","error":"Failed to authenticate, have you run \\u001b[1mfirebase login\\u001b[22m?"}',
      1,
      /^firebase-tools: Failed to authenticate, have you run firebase login\? \(npx firebase login\); nothing was built$/,
    ],
    [
      'the account may not deploy to the project',
      '{"status":"success","result":[{"projectId":"someone-elses"}]}',
      0,
      /^The account logged in to firebase-tools has no access to project piscorel-prod /,
    ],
    [
      'firebase-tools answers no list',
      'Error: something broke',
      2,
      /^firebase-tools did not list the projects \(Error: something broke\)/,
    ],
  ])(
    'and refuses in one line, building nothing, when %s',
    async (label, answer, status, refusal) => {
      const stand = standIns(answer, status);
      try {
        const started = Date.now();
        const run = await runScript(
          'scripts/deploy.ts',
          ['--project', 'piscorel-prod'],
          withStandIns(stand.path),
        );
        const seconds = (Date.now() - started) / 1000;
        expect({
          code: run.code,
          stdout: run.stdout,
          lines: run.stderr.trim().split('\n'),
        }).toEqual({
          code: 1,
          stdout: '',
          lines: [expect.stringMatching(refusal)],
        });
        expect(stand.log()).toEqual(['firebase projects:list --json']);
        console.log(`deploy refused (${label}) in ${seconds.toFixed(1)} s`);
      } finally {
        stand.remove();
      }
    },
    60_000,
  );
});

describe('a web export holds the settings it was built with', () => {
  jest.setTimeout(900_000);
  const exportDir = mkdtempSync(join(tmpdir(), 'piscorel-export-'));
  afterAll(() => rmSync(exportDir, { recursive: true, force: true }));

  it('refuses to deploy a dist/ built with the local settings, after building it', async () => {
    const stand = standIns('{"status":"success","result":[{"projectId":"piscorel-prod"}]}');
    try {
      // The emulators switched off and the project named, the rest left to the local defaults.
      const env = withStandIns(stand.path, {
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '',
        EXPO_PUBLIC_AUTH_EMULATOR_URL: '',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'piscorel-prod',
      });
      // The real exporter this time: only firebase stands in.
      rmSync(join(stand.path, 'npx'));
      const run = await runScript('scripts/deploy.ts', ['--project', 'piscorel-prod'], env);
      expect(run.code).toBe(1);
      expect(run.stderr.trim().split('\n').at(-1)).toMatch(
        /^The web export in .*dist is not deployed to piscorel-prod: the weather base is not HTTPS \(http:\/\/127\.0\.0\.1:8787\); the weather picture base is not HTTPS .*; the weather key is the dev backend's \(.*\); the Firebase API key is the local local-demo-api-key; the Firebase Auth domain is the local demo-piscorel\.firebaseapp\.com; the Firebase app id is empty \(docs\/deploy\.md/,
      );
      expect(stand.log()).toEqual(['firebase projects:list --json']);
      expect(bundleSettings(join(root, 'dist'))).toMatchObject({
        firestoreEmulatorHost: '',
        authEmulatorUrl: '',
        firebase: { projectId: 'piscorel-prod' },
      });
    } finally {
      stand.remove();
    }
  });

  it('refuses a dist/ whose weather bases are local in disguise, sending nothing', async () => {
    const stand = standIns('{"status":"success","result":[{"projectId":"piscorel-prod"}]}');
    try {
      // A build for the real project in every other setting.
      const env = withStandIns(stand.path, {
        EXPO_PUBLIC_WEATHER_API_KEY: '',
        EXPO_PUBLIC_WEATHER_API_BASE: 'https://localhost.',
        EXPO_PUBLIC_WEATHER_ICON_BASE: 'https://0.0.0.0',
        EXPO_PUBLIC_FIREBASE_API_KEY: real.firebase.apiKey,
        EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: real.firebase.authDomain,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: real.firebase.projectId,
        EXPO_PUBLIC_FIREBASE_APP_ID: real.firebase.appId,
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '',
        EXPO_PUBLIC_AUTH_EMULATOR_URL: '',
      });
      rmSync(join(stand.path, 'npx'));
      const run = await runScript('scripts/deploy.ts', ['--project', 'piscorel-prod'], env);
      expect(run.code).toBe(1);
      expect(run.stderr.trim().split('\n').at(-1)).toBe(
        `The web export in ${join(root, 'dist')} is not deployed to piscorel-prod: ` +
          'the weather base is not a public host (https://localhost.); ' +
          'the weather picture base is not a public host (https://0.0.0.0) (docs/deploy.md, "A real Firebase project")',
      );
      expect(stand.log()).toEqual(['firebase projects:list --json']);
      expect(bundleSettings(join(root, 'dist'))).toMatchObject({
        weatherApiBase: 'https://localhost.',
        weatherIconBase: 'https://0.0.0.0',
      });
    } finally {
      stand.remove();
    }
  });

  it("and the next export, with other settings, holds its own: the site's weather, no key", async () => {
    const env = {
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_WEATHER_API_KEY: hosted.weatherApiKey,
      EXPO_PUBLIC_WEATHER_API_BASE: hosted.weatherApiBase,
      EXPO_PUBLIC_WEATHER_ICON_BASE: real.weatherIconBase,
      EXPO_PUBLIC_FIREBASE_API_KEY: real.firebase.apiKey,
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: real.firebase.authDomain,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: real.firebase.projectId,
      EXPO_PUBLIC_FIREBASE_APP_ID: real.firebase.appId,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '',
      EXPO_PUBLIC_AUTH_EMULATOR_URL: '',
    };
    expect(await exportWeb(exportDir, { env, args: ['--max-workers', '4'] })).toBe(0);
    expect(bundleSettings(exportDir)).toEqual(hosted);
    expect(bundleRefusal(exportDir, 'piscorel-prod')).toBeUndefined();
    expect(bundleRefusal(exportDir, 'piscorel-staging')).toMatch(
      /the Firebase project is piscorel-prod/,
    );
  });
});
