import { isIP } from 'node:net';

import { readArguments } from '../scripts/command_line';

export interface CliOptions {
  port: number;
  /** The address to listen on: loopback unless --allow-remote was given. */
  host: string;
}

export class CliError extends Error {
  override name = 'CliError';
}

export const USAGE = 'Usage: tsx devserver/main.ts [--port N] [--host H [--allow-remote]]';

const DEFAULTS: CliOptions = { port: 8787, host: '127.0.0.1' };

const FLAGS = {
  port: { type: 'string' },
  host: { type: 'string' },
  'allow-remote': { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

function parsePort(text: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new CliError(`--port needs a whole number from 0 to 65535, not "${text}".\n${USAGE}`);
  }
  return port;
}

/** 127.0.0.0/8, ::1 (also ::ffff:127.x.y.z, in any spelling) and the name localhost. */
export function isLoopback(host: string): boolean {
  const address = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (address === 'localhost') return true;
  if (isIP(address) === 4) return address.startsWith('127.');
  if (isIP(address) !== 6) return false;
  // The URL parser writes an IPv6 address in its one short form, e.g. [::ffff:7f00:1].
  const canonical = new URL(`http://[${address}]`).hostname;
  return canonical === '[::1]' || /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(canonical);
}

function parseHost(text: string): string {
  const host = text.replace(/^\[(.*)\]$/, '$1');
  if (isIP(host) === 0 && !/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/i.test(host)) {
    throw new CliError(`--host needs an IP address or a host name, not "${text}".\n${USAGE}`);
  }
  return host;
}

/**
 * Reads `--port N`, `--host H` and `--allow-remote` (or `--flag=value`); undefined means --help
 * was asked. A host other than loopback needs --allow-remote: the dev backend serves anyone who
 * reaches it, and no other machine should do so by accident.
 */
export function parseCliArgs(args: readonly string[]): CliOptions | undefined {
  const options = { ...DEFAULTS };
  let allowRemote = false;
  for (const arg of readArguments(args, FLAGS)) {
    if ('stray' in arg) throw new CliError(`Unknown option "${arg.stray}".\n${USAGE}`);
    if (arg.flag === 'help') return undefined;
    if (arg.flag === 'allow-remote') {
      allowRemote = true;
      continue;
    }
    if (!arg.value) throw new CliError(`--${arg.flag} needs a value.\n${USAGE}`);
    if (arg.flag === 'port') options.port = parsePort(arg.value);
    else options.host = parseHost(arg.value);
  }
  if (!allowRemote && !isLoopback(options.host)) {
    throw new CliError(
      `--host ${options.host} is not a loopback address: other machines could reach the dev backend, ` +
        `which serves anyone who asks. Add --allow-remote if that is what you want.\n${USAGE}`,
    );
  }
  return options;
}
