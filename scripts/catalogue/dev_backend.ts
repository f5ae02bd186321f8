import { isLoopback } from '../../devserver/cli_args';
import { PHOTO_PATH } from '../../devserver/photos';
import { PORT_SETTING, startPorts } from '../start_ports';
import type { Finding } from './check_pools';

/** The dev backend a catalogue's local photos should name: npm start's, on its port base. */
export interface RunningBackend {
  host: string;
  /** `PISCOREL_PORT_BASE=N` when the ports are moved, else undefined. */
  setting?: string;
}

/** npm start's dev backend for `PISCOREL_PORT_BASE` (its usual one when unset); throws StartPortsError. */
export function runningBackend(env: NodeJS.ProcessEnv = process.env): RunningBackend {
  const host = `127.0.0.1:${startPorts(env).backend}`;
  const base = env[PORT_SETTING];
  return base ? { host, setting: `${PORT_SETTING}=${base}` } : { host };
}

/** The `host:port` of a photo on a dev backend of this machine, or undefined for any other address. */
function devBackendHost(photo: string): string | undefined {
  let url: URL;
  try {
    url = new URL(photo);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' || !isLoopback(url.hostname) || !PHOTO_PATH.test(url.pathname)) {
    return undefined;
  }
  return `${url.hostname}:${url.port || '80'}`;
}

const counted = (n: number) => (n === 1 ? '1 photo' : `${n.toLocaleString('en-US')} photos`);

/**
 * One warning per dev backend other than the running one that a pool's photos name: the app of
 * that npm start asks an address where nothing, or another checkout's backend, answers.
 */
export function backendFindings(
  id: string,
  images: readonly unknown[],
  running: RunningBackend,
): Finding[] {
  const [, port] = running.host.split(':');
  const others = new Map<string, number>();
  for (const photo of images) {
    const host = typeof photo === 'string' ? devBackendHost(photo) : undefined;
    if (host === undefined) continue;
    const runningOne = host.endsWith(`:${port}`) && /^(127\.0\.0\.1|localhost):/.test(host);
    if (!runningOne) others.set(host, (others.get(host) ?? 0) + 1);
  }
  const ports = running.setting ?? "npm start's usual ports";
  return [...others].map(([host, n]) => ({
    severity: 'warning',
    id,
    key: '"Images"',
    why: `${counted(n)} on a dev backend at ${host}, not on the running one at ${running.host} (${ports}): the app asks ${host} for them; write http://${running.host}/ in place of http://${host}/, or check with the ${PORT_SETTING} of the npm start that serves them`,
  }));
}
