import { inflateSync } from 'node:zlib';

import { planPhoto } from './drawing/plan';
import { type DevServer, startDevServer } from './server';

const SIZES = ['1024x683', '800x600', '640x427', '360x240'];

let server: DevServer;
let other: DevServer;

beforeAll(async () => {
  [server, other] = await Promise.all([
    startDevServer({ seed: {}, port: 0 }),
    startDevServer({ seed: {}, port: 0 }),
  ]);
});

afterAll(() => Promise.all([server.close(), other.close()]));

async function photo(from: DevServer, name: string): Promise<Buffer> {
  const response = await fetch(`${from.url}/photos/${name}.png`);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
}

function chunks(png: Buffer): Chunk[] {
  const found: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    found.push({
      type,
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    at += length + 12;
  }
  return found;
}

describe('drawn photos', () => {
  it('serves a well-formed RGB PNG with cache headers and CORS', async () => {
    const response = await fetch(`${server.url}/photos/charco-azul-1.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const [ihdr, ...rest] = chunks(png);
    expect(ihdr?.type).toBe('IHDR');
    const width = ihdr!.data.readUInt32BE(0);
    const height = ihdr!.data.readUInt32BE(4);
    expect(SIZES).toContain(`${width}x${height}`);
    expect([...ihdr!.data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    expect(rest.map((c) => c.type)).toEqual(['IDAT', 'IEND']);
    // IEND's CRC is the same in every PNG: a check of the CRC code against the standard.
    expect(rest[1]!.crc).toBe(0xae426082);
    const raw = inflateSync(rest[0]!.data);
    expect(raw.length).toBe((width * 3 + 1) * height);
    const filters = Array.from({ length: height }, (_, y) => raw[y * (width * 3 + 1)]);
    expect(new Set(filters)).toEqual(new Set([0]));
  });

  it('draws the same bytes for a name every time, in any server', async () => {
    const first = await photo(server, 'los-charcones-2');
    expect((await photo(server, 'los-charcones-2')).equals(first)).toBe(true);
    expect((await photo(other, 'los-charcones-2')).equals(first)).toBe(true);
  });

  it('draws different photos for different names', async () => {
    const [a, b] = await Promise.all([
      photo(server, 'charco-azul-1'),
      photo(server, 'charco-azul-2'),
    ]);
    expect(a.equals(b)).toBe(false);
  });

  it('picks sizes among the landscape ones, the narrow one included', () => {
    const sizes = new Set(
      Array.from({ length: 40 }, (_, i) => planPhoto(`pool-${i}`)).map(
        (p) => `${p.width}x${p.height}`,
      ),
    );
    expect([...sizes].sort()).toEqual([...SIZES].sort());
  });

  it.each(['Charco', 'charco_azul', 'a'.repeat(81), 'charco%20azul', ''])(
    'answers 404 in the JSON error shape for the name %j',
    async (name) => {
      const response = await fetch(`${server.url}/photos/${name}.png`);
      expect(response.status).toBe(404);
      await expect(response.json()).resolves.toMatchObject({
        error: { code: 404, status: 'NOT_FOUND' },
      });
    },
  );

  it('answers 404 for other picture formats', async () => {
    expect((await fetch(`${server.url}/photos/charco-azul-1.jpg`)).status).toBe(404);
  });
});
