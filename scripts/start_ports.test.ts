import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePortBlock } from './free_port';
import {
  DEFAULT_START_PORTS,
  sampleForBackend,
  startFirebaseConfig,
  startPorts,
  takenPortRefusal,
} from './start_ports';

const ROOT = join(__dirname, '..');
const SAMPLE = join(ROOT, 'seed', 'catalogue.json');

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'piscorel-start-test-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe("npm start's ports", () => {
  it('are the usual ones without the setting, and firebase.json pins them all', () => {
    expect(startPorts({} as NodeJS.ProcessEnv)).toEqual(DEFAULT_START_PORTS);
    const { emulators } = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
    expect({
      firestore: emulators.firestore.port,
      auth: emulators.auth.port,
      hub: emulators.hub.port,
      logging: emulators.logging.port,
      websocket: emulators.firestore.websocketPort,
    }).toEqual({
      firestore: DEFAULT_START_PORTS.firestore,
      auth: DEFAULT_START_PORTS.auth,
      hub: DEFAULT_START_PORTS.hub,
      logging: DEFAULT_START_PORTS.logging,
      websocket: DEFAULT_START_PORTS.websocket,
    });
  });

  it('move together, seven from PISCOREL_PORT_BASE on', () => {
    expect(startPorts({ PISCOREL_PORT_BASE: '23100' } as unknown as NodeJS.ProcessEnv)).toEqual({
      firestore: 23100,
      auth: 23101,
      hub: 23102,
      logging: 23103,
      websocket: 23104,
      backend: 23105,
      expo: 23106,
    });
  });

  it.each(['80', '65530', 'abc', '2e4', '-5'])(
    'refuse PISCOREL_PORT_BASE=%s in one line',
    (base) => {
      expect(() =>
        startPorts({ PISCOREL_PORT_BASE: base } as unknown as NodeJS.ProcessEnv),
      ).toThrow(
        `PISCOREL_PORT_BASE=${base} is not a port from 1024 to 65529: npm start takes it and the 6 after it.`,
      );
    },
  );

  it('names the first port something else holds', async () => {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const held = (server.address() as { port: number }).port;
    try {
      // The ports before the dev backend's are free and leased, so none of them comes first.
      const base = String(await freePortBlock(7));
      const ports = {
        ...startPorts({ PISCOREL_PORT_BASE: base } as unknown as NodeJS.ProcessEnv),
        backend: held,
      };
      await expect(takenPortRefusal(ports)).resolves.toBe(
        `Port ${held} (the dev backend) is taken on 127.0.0.1, so nothing was started: stop what holds it, or move npm start's ports with PISCOREL_PORT_BASE=N.`,
      );
    } finally {
      server.close();
    }
  });

  it('go into a firebase.json of their own, the rest of the project file kept', () => {
    const ports = startPorts({ PISCOREL_PORT_BASE: '23150' } as unknown as NodeJS.ProcessEnv);
    const config = JSON.parse(readFileSync(startFirebaseConfig(ports, folder), 'utf8'));
    expect(config.emulators).toMatchObject({
      firestore: { host: '127.0.0.1', port: 23150, websocketPort: 23154 },
      auth: { host: '127.0.0.1', port: 23151 },
      hub: { host: '127.0.0.1', port: 23152 },
      logging: { host: '127.0.0.1', port: 23153 },
      ui: { enabled: false },
    });
    // Read from another folder, the project's files are named in full.
    expect(config.firestore.rules).toBe(join(ROOT, 'firestore.rules'));
    expect(config.hosting.public).toBe(join(ROOT, 'dist'));
    expect(config.hosting.headers).toHaveLength(3);
  });

  it("give the sample's photos the dev backend's port", () => {
    const text = readFileSync(SAMPLE, 'utf8');
    const photos = text.match(/http:\/\/127\.0\.0\.1:8787\//g) ?? [];
    expect(photos.length).toBeGreaterThan(0);
    expect(sampleForBackend(SAMPLE, 8787, folder)).toBe(SAMPLE);
    const moved = readFileSync(sampleForBackend(SAMPLE, 23155, folder), 'utf8');
    expect(moved.match(/http:\/\/127\.0\.0\.1:23155\//g)).toHaveLength(photos.length);
    expect(moved).not.toContain(':8787');
    expect(moved.replaceAll(':23155/', ':8787/')).toBe(text);
  });
});
