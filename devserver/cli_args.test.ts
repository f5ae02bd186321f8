import { CliError, isLoopback, parseCliArgs, USAGE } from './cli_args';

const LOCAL = '127.0.0.1';

describe('parseCliArgs', () => {
  it.each([
    [[], { port: 8787, host: LOCAL }],
    [['--port', '9000'], { port: 9000, host: LOCAL }],
    [['--port=0'], { port: 0, host: LOCAL }],
    [['--host=127.0.0.3', '--port', '5'], { port: 5, host: '127.0.0.3' }],
    [['--host', '127.0.0.2'], { port: 8787, host: '127.0.0.2' }],
    [['--host=[::1]'], { port: 8787, host: '::1' }],
    [['--host', 'localhost', '--port', '1'], { port: 1, host: 'localhost' }],
    [['--host', '0.0.0.0', '--allow-remote'], { port: 8787, host: '0.0.0.0' }],
    [['--allow-remote', '--host', '192.168.1.20'], { port: 8787, host: '192.168.1.20' }],
    [['--allow-remote'], { port: 8787, host: LOCAL }],
    [['--port', '1', '--port=2'], { port: 2, host: LOCAL }],
  ])('reads %j', (args, expected) => {
    expect(parseCliArgs(args)).toEqual(expected);
  });

  it.each([
    [['--host', '0.0.0.0']],
    [['--host', '::']],
    [['--host', '192.168.1.20', '--port', '80']],
    [['--host', '::ffff:10.0.0.1']],
    [['--host', 'piscorel.example.com']],
    [['--host=128.0.0.1']],
  ])('refuses %j without --allow-remote, saying why', (args) => {
    expect(() => parseCliArgs(args)).toThrow(CliError);
    expect(() => parseCliArgs(args)).toThrow(
      new RegExp(`^--host \\S+ is not a loopback address: .*--allow-remote`),
    );
  });

  it('names both options in the usage', () => {
    expect(USAGE).toContain('--host H');
    expect(USAGE).toContain('--allow-remote');
  });

  it.each([[['--port', '1', '--help']], [['-h']], [['--help', '--prot']]])(
    'asks for help with %j',
    (args) => {
      expect(parseCliArgs(args)).toBeUndefined();
    },
  );

  it.each([
    [['--prot', '9000'], 'Unknown option "--prot"'],
    [['9000'], 'Unknown option "9000"'],
    [['--port'], '--port needs a value'],
    [['--port='], '--port needs a value'],
    [['--seed', 'seed/catalogue.json'], 'Unknown option "--seed"'],
    [['--port', 'abc'], '--port needs a whole number from 0 to 65535, not "abc"'],
    [['--port', '70000'], 'not "70000"'],
    [['--port', '-1'], 'not "-1"'],
    [['--port', '80.5'], 'not "80.5"'],
    [['--host'], '--host needs a value'],
    [['--host', 'a b'], '--host needs an IP address or a host name, not "a b"'],
    [['--host', 'http://0.0.0.0', '--allow-remote'], 'not "http://0.0.0.0"'],
    [['--allow-remote=yes'], 'Unknown option "--allow-remote=yes"'],
    [['--help=yes'], 'Unknown option "--help=yes"'],
    [['--prot', '1', '--help'], 'Unknown option "--prot"'],
    [['--seed=seed/catalogue.json'], 'Unknown option "--seed=seed/catalogue.json"'],
    [['-p', '9000'], 'Unknown option "-p"'],
    [['--', '--port', '9000'], 'Unknown option "--"'],
    [['--port', '--host', '127.0.0.2'], 'not "--host"'],
    [['--port=80=1'], 'not "80=1"'],
    [['--host='], '--host needs a value'],
  ])('refuses %j', (args, message) => {
    expect(() => parseCliArgs(args)).toThrow(CliError);
    expect(() => parseCliArgs(args)).toThrow(message);
  });
});

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['[::1]', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['localhost', true],
    ['LocalHost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['128.0.0.1', false],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['::2', false],
    ['localhost.example.com', false],
  ])('%s: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });
});
