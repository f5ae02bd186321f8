import { createServer } from 'node:net';

import { freePort, freePortRange } from './free_port';

describe('free ports for the tests', () => {
  const saved = process.env.PISCOREL_FREE_PORTS;
  afterEach(() => {
    if (saved === undefined) delete process.env.PISCOREL_FREE_PORTS;
    else process.env.PISCOREL_FREE_PORTS = saved;
  });

  it('come from below the ephemeral range without the setting', () => {
    expect(freePortRange({} as NodeJS.ProcessEnv)).toEqual({ first: 20_000, last: 32_767 });
  });

  it('come from the range PISCOREL_FREE_PORTS names, skipping one that is held', async () => {
    const held = createServer();
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    const port = (held.address() as { port: number }).port;
    try {
      // Two ports, one of them held: every pick is the other.
      const range = port < 65_535 ? [port, port + 1] : [port - 1, port];
      process.env.PISCOREL_FREE_PORTS = `${range[0]}-${range[1]}`;
      const picks = await Promise.all([...Array(5).keys()].map(() => freePort()));
      expect(new Set(picks)).toEqual(new Set(range.filter((each) => each !== port)));
    } finally {
      held.close();
    }
  });

  it.each(['20000', '30000-20000', '80-90', '20000-70000', 'a-b'])(
    'refuse PISCOREL_FREE_PORTS=%s',
    (setting) => {
      expect(() =>
        freePortRange({ PISCOREL_FREE_PORTS: setting } as unknown as NodeJS.ProcessEnv),
      ).toThrow(
        `PISCOREL_FREE_PORTS=${setting} is not a range FIRST-LAST of ports from 1024 to 65535`,
      );
    },
  );
});
