import { CliError, parseCliArgs } from './cli_args';

describe('parseCliArgs', () => {
  it.each([
    [[], { port: 8787, seed: 'seed/catalogue.json' }],
    [['--port', '9000'], { port: 9000, seed: 'seed/catalogue.json' }],
    [['--seed=x.json', '--port=0'], { port: 0, seed: 'x.json' }],
    [['--seed', 'a=b.json'], { port: 8787, seed: 'a=b.json' }],
  ])('reads %j', (args, expected) => {
    expect(parseCliArgs(args)).toEqual(expected);
  });

  it('asks for help with --help', () => {
    expect(parseCliArgs(['--port', '1', '--help'])).toBeUndefined();
  });

  it.each([
    [['--prot', '9000'], 'Unknown option "--prot"'],
    [['9000'], 'Unknown option "9000"'],
    [['--port'], '--port needs a value'],
    [['--seed='], '--seed needs a value'],
    [['--port', 'abc'], '--port needs a whole number from 0 to 65535, not "abc"'],
    [['--port', '70000'], 'not "70000"'],
    [['--port', '-1'], 'not "-1"'],
    [['--port', '80.5'], 'not "80.5"'],
  ])('refuses %j', (args, message) => {
    expect(() => parseCliArgs(args)).toThrow(CliError);
    expect(() => parseCliArgs(args)).toThrow(message);
  });
});
