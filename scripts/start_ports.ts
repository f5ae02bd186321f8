import { readFileSync, writeFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import { bindable } from './free_port';

const REPO = join(__dirname, '..');

/** Every port `npm start` listens on, all on 127.0.0.1 but Expo's. */
export interface StartPorts {
  firestore: number;
  auth: number;
  hub: number;
  logging: number;
  websocket: number;
  backend: number;
  expo: number;
}

/** The ports of firebase.json, the dev backend's and Expo's own. */
export const DEFAULT_START_PORTS: StartPorts = {
  firestore: 8080,
  auth: 9099,
  hub: 4400,
  logging: 4500,
  websocket: 9150,
  backend: 8787,
  expo: 8081,
};

const names: Record<keyof StartPorts, string> = {
  firestore: 'the Firestore emulator',
  auth: 'the Auth emulator',
  hub: "the emulators' hub",
  logging: "the emulators' log server",
  websocket: "the Firestore emulator's websocket",
  backend: 'the dev backend',
  expo: 'the Expo dev server',
};

export const PORT_SETTING = 'PISCOREL_PORT_BASE';

export class StartPortsError extends Error {
  override name = 'StartPortsError';
}

/**
 * The ports of `npm start`: the usual ones, or with `PISCOREL_PORT_BASE=N` the seven ports from N
 * on, in the order above, so that a second start (another checkout's) can run beside the first.
 */
export function startPorts(env: NodeJS.ProcessEnv = process.env): StartPorts {
  const setting = env[PORT_SETTING];
  if (setting === undefined || setting === '') return DEFAULT_START_PORTS;
  const base = Number(setting);
  const keys = Object.keys(DEFAULT_START_PORTS) as (keyof StartPorts)[];
  if (!/^\d+$/.test(setting) || base < 1024 || base + keys.length - 1 > 65_535) {
    throw new StartPortsError(
      `${PORT_SETTING}=${setting} is not a port from 1024 to ${65_536 - keys.length}: npm start takes it and the ${keys.length - 1} after it.`,
    );
  }
  return Object.fromEntries(keys.map((key, i) => [key, base + i])) as unknown as StartPorts;
}

/**
 * The settings that point the app at the services of npm start on `ports`, leaving out those
 * `env` sets (a variable set in the shell wins, even empty).
 */
export function appServices(
  ports: StartPorts,
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const backend = `http://127.0.0.1:${ports.backend}`;
  const services: Record<string, string> = {
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.auth}`,
    EXPO_PUBLIC_WEATHER_API_BASE: backend,
    EXPO_PUBLIC_WEATHER_ICON_BASE: backend,
  };
  return Object.fromEntries(Object.entries(services).filter(([name]) => env[name] === undefined));
}

/** `npm run preview`'s usual port: none of npm start's nor of the emulators' own defaults. */
export const DEFAULT_PREVIEW_PORT = 8088;

/**
 * `npm run preview`'s port unless told: with `PISCOREL_PORT_BASE=N`, the one after npm start's
 * seven (N+7), so that a preview runs beside them; throws StartPortsError for a wrong base.
 */
export function previewPort(env: NodeJS.ProcessEnv = process.env): number {
  if (!env[PORT_SETTING]) return DEFAULT_PREVIEW_PORT;
  const port = startPorts(env).expo + 1;
  if (port > 65_535) {
    throw new StartPortsError(
      `${PORT_SETTING}=${env[PORT_SETTING]} leaves no port for npm run preview after npm start's seven: give it --port.`,
    );
  }
  return port;
}

/** One line naming the first port of `ports` that something else holds; undefined when none. */
export async function takenPortRefusal(ports: StartPorts): Promise<string | undefined> {
  for (const key of Object.keys(ports) as (keyof StartPorts)[]) {
    if (!(await bindable(ports[key]))) {
      return `Port ${ports[key]} (${names[key]}) is taken on 127.0.0.1, so nothing was started: stop what holds it, or move npm start's ports with ${PORT_SETTING}=N.`;
    }
  }
  return undefined;
}

/** The paths a firebase.json names relative to its own folder. */
function absolutePaths(config: Record<string, unknown>): Record<string, unknown> {
  const absolute = (path: unknown) =>
    typeof path === 'string' && !isAbsolute(path) ? join(REPO, path) : path;
  const fix = (section: unknown, keys: string[]): unknown => {
    if (Array.isArray(section)) return section.map((each) => fix(each, keys));
    if (typeof section !== 'object' || section === null) return section;
    const copy: Record<string, unknown> = { ...(section as Record<string, unknown>) };
    for (const key of keys) if (key in copy) copy[key] = absolute(copy[key]);
    return copy;
  };
  return {
    ...config,
    firestore: fix(config.firestore, ['rules', 'indexes']),
    hosting: fix(config.hosting, ['public']),
    functions: fix(config.functions, ['source']),
  };
}

/** firebase.json with npm start's ports, written into `folder`; its path. */
export function startFirebaseConfig(ports: StartPorts, folder: string): string {
  const config = JSON.parse(readFileSync(join(REPO, 'firebase.json'), 'utf8')) as {
    emulators: Record<string, Record<string, unknown>>;
  };
  const host = '127.0.0.1';
  const emulators = config.emulators;
  const moved = {
    ...emulators,
    auth: { ...emulators.auth, host, port: ports.auth },
    firestore: {
      ...emulators.firestore,
      host,
      port: ports.firestore,
      websocketPort: ports.websocket,
    },
    hub: { ...emulators.hub, host, port: ports.hub },
    logging: { ...emulators.logging, host, port: ports.logging },
  };
  const file = join(folder, 'firebase.json');
  writeFileSync(file, JSON.stringify(absolutePaths({ ...config, emulators: moved }), undefined, 2));
  return file;
}

/** The local address the sample's photos name: the dev backend's default. */
const SAMPLE_BACKEND = `http://127.0.0.1:${DEFAULT_START_PORTS.backend}/`;

/**
 * The sample catalogue with its photo addresses on the dev backend's port: the file itself on
 * the default port, else a copy written into `folder`.
 */
export function sampleForBackend(file: string, backendPort: number, folder: string): string {
  if (backendPort === DEFAULT_START_PORTS.backend) return file;
  const text = readFileSync(file, 'utf8').replaceAll(
    SAMPLE_BACKEND,
    `http://127.0.0.1:${backendPort}/`,
  );
  const copy = join(folder, 'catalogue.json');
  writeFileSync(copy, text);
  return copy;
}
