import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, freePortBlock, freePortRange } from './free_port';

/**
 * A server on the first of four ports in a row of the tests' own range, leased as any pick is:
 * ports of the ephemeral range can be held by outgoing connections of a busy machine.
 */
async function heldPort(): Promise<{ held: Server; port: number }> {
  const port = await freePortBlock(4);
  const held = createServer();
  await new Promise<void>((resolve, reject) => {
    held.once('error', reject);
    held.listen(port, '127.0.0.1', resolve);
  });
  return { held, port };
}

describe('free ports for the tests', () => {
  const saved = process.env.PISCOREL_FREE_PORTS;
  afterEach(() => {
    if (saved === undefined) delete process.env.PISCOREL_FREE_PORTS;
    else process.env.PISCOREL_FREE_PORTS = saved;
  });
  const leasesIn = () => mkdtempSync(join(tmpdir(), 'piscorel-leases-test-'));

  it('come from below the ephemeral range without the setting', () => {
    expect(freePortRange({} as NodeJS.ProcessEnv)).toEqual({ first: 20_000, last: 32_767 });
  });

  it('come from the range PISCOREL_FREE_PORTS names, skip a port something listens on, and are never given twice while leased', async () => {
    const { held, port } = await heldPort();
    try {
      process.env.PISCOREL_FREE_PORTS = `${port}-${port + 2}`;
      const picking = { leases: leasesIn() };
      // Three ports, the first held: two picks side by side get the other two, a third none.
      const picks = await Promise.all([freePort(picking), freePort(picking)]);
      expect(picks.sort()).toEqual([port + 1, port + 2]);
      await expect(freePort(picking)).rejects.toThrow(
        `No free port between ${port} and ${port + 2} on 127.0.0.1`,
      );
    } finally {
      held.close();
    }
  });

  it('give a block of ports in a row, free and unleased, and take over a lease gone stale', async () => {
    const { held, port } = await heldPort();
    try {
      const leases = leasesIn();
      // Held, fresh lease, stale lease, free, free: the only block of two is the stale one and
      // the free one after it.
      writeFileSync(join(leases, String(port + 1)), '1');
      writeFileSync(join(leases, String(port + 2)), '1');
      const eleven = new Date(Date.now() - 11 * 60_000);
      utimesSync(join(leases, String(port + 2)), eleven, eleven);
      const picking = { range: { first: port, last: port + 3 }, leases };
      await expect(freePortBlock(2, picking)).resolves.toBe(port + 2);
      await expect(freePortBlock(2, picking)).rejects.toThrow(
        `No 2 free ports in a row between ${port} and ${port + 3} on 127.0.0.1`,
      );
      await expect(freePortBlock(5, picking)).rejects.toThrow('holds fewer than 5 ports');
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
