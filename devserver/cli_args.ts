export interface CliOptions {
  port: number;
  seed: string;
}

export class CliError extends Error {
  override name = 'CliError';
}

export const USAGE = 'Usage: tsx devserver/main.ts [--port N] [--seed FILE]';

const DEFAULTS: CliOptions = { port: 8787, seed: 'seed/catalogue.json' };

function parsePort(text: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new CliError(`--port needs a whole number from 0 to 65535, not "${text}".\n${USAGE}`);
  }
  return port;
}

/** Reads `--port N`, `--seed FILE` (or `--flag=value`); undefined means --help was asked. */
export function parseCliArgs(args: readonly string[]): CliOptions | undefined {
  const options = { ...DEFAULTS };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    if (arg === '--help' || arg === '-h') return undefined;
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    if (flag !== '--port' && flag !== '--seed') {
      throw new CliError(`Unknown option "${arg}".\n${USAGE}`);
    }
    const value = inline ?? args[(i += 1)];
    if (value === undefined || value === '') throw new CliError(`${flag} needs a value.\n${USAGE}`);
    if (flag === '--port') options.port = parsePort(value);
    else options.seed = value;
  }
  return options;
}
