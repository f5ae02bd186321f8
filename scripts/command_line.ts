import { parseArgs, type ParseArgsConfig } from 'node:util';

export type Flags = Record<string, { type: 'string' | 'boolean'; short?: string }>;

/** One argument: a flag the tool takes with the value it was given, or anything else as typed. */
export type Argument = { flag: string; value: string | undefined } | { stray: string };

/**
 * The command line in order, as node:util's parseArgs reads it (`--flag value`, `--flag=value`,
 * short names). A word, `--`, an unknown flag or a value given to a switch is stray, so that each
 * tool refuses it in its own words; a string flag with nothing after it has no value.
 */
export function readArguments(args: readonly string[], flags: Flags): Argument[] {
  const { tokens } = parseArgs({
    args: [...args],
    options: flags,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  return tokens.map((token) => {
    // Own names only: `--constructor` is no flag of any tool.
    const flag =
      token.kind === 'option' && Object.hasOwn(flags, token.name) ? flags[token.name] : undefined;
    if (token.kind === 'option' && flag && (flag.type === 'string' || token.value === undefined)) {
      return { flag: token.name, value: token.value };
    }
    return { stray: args[token.index]! };
  });
}

/**
 * parseArgs for a tool typed by hand: an unknown flag or a missing value ends it with parseArgs'
 * one-line message and the usage, and status 2, instead of a stack.
 */
export function parseCommandLine<T extends ParseArgsConfig>(
  config: T,
  usage: string,
): ReturnType<typeof parseArgs<T>> {
  try {
    return parseArgs(config);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (!code?.startsWith('ERR_PARSE_ARGS_')) throw error;
    console.error(`${(error as Error).message}\nusage: ${usage}`);
    process.exit(2);
  }
}
