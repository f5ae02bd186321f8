import { planPhoto } from './drawing/plan';
import { type DevServer, startDevServer } from './server';
import { PNG_SIGNATURE, readPng } from './testing/png_reader';

const SIZES = ['1024x683', '800x600', '640x427', '360x240'];

let server: DevServer;
let other: DevServer;

beforeAll(async () => {
  [server, other] = await Promise.all([startDevServer({ port: 0 }), startDevServer({ port: 0 })]);
});

afterAll(() => Promise.all([server.close(), other.close()]));

async function photo(from: DevServer, name: string): Promise<Buffer> {
  const response = await fetch(`${from.url}/photos/${name}.png`);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

describe('drawn photos', () => {
  it('serves a well-formed RGB PNG with cache headers and CORS', async () => {
    const response = await fetch(`${server.url}/photos/charco-azul-1.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const png = readPng(Buffer.from(await response.arrayBuffer()));
    expect(png.signature).toEqual(PNG_SIGNATURE);
    expect(SIZES).toContain(`${png.width}x${png.height}`);
    expect(png.format).toEqual([8, 2, 0, 0, 0]);
    expect(png.chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // IEND's CRC is the same in every PNG: a check of the CRC code against the standard.
    expect(png.chunks[2]!.crc).toBe(0xae426082);
    expect(png.pixels.length).toBe(png.width * 3 * png.height);
    expect(new Set(png.filters)).toEqual(new Set([0]));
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
      await expect(response.json()).resolves.toEqual({
        error: { code: 404, message: `No route for GET /photos/${name}.png.` },
      });
    },
  );

  it('answers 404 for other picture formats', async () => {
    expect((await fetch(`${server.url}/photos/charco-azul-1.jpg`)).status).toBe(404);
  });
});
