import { type DevServer, startDevServer } from '../server';
import { PNG_SIGNATURE, readPng } from '../testing/png_reader';
import { ICON_CODES } from './icons/draw';

let server: DevServer;
let other: DevServer;

beforeAll(async () => {
  [server, other] = await Promise.all([startDevServer({ port: 0 }), startDevServer({ port: 0 })]);
});

afterAll(() => Promise.all([server.close(), other.close()]));

async function picture(from: DevServer, code: string): Promise<Buffer> {
  const response = await fetch(`${from.url}/img/wn/${code}.png`);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

describe('GET /img/wn/{code}.png', () => {
  it.each(ICON_CODES)(
    'answers %s with a 50 × 50 RGBA PNG with see-through corners',
    async (code) => {
      const response = await fetch(`${server.url}/img/wn/${code}.png`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      const png = readPng(Buffer.from(await response.arrayBuffer()));
      expect(png.signature).toEqual(PNG_SIGNATURE);
      expect(png).toMatchObject({ width: 50, height: 50, format: [8, 6, 0, 0, 0] });
      expect(png.chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      expect(new Set(png.filters)).toEqual(new Set([0]));
      const alpha = (x: number, y: number) => png.pixels[(y * 50 + x) * 4 + 3]!;
      expect([alpha(0, 0), alpha(49, 0), alpha(0, 49), alpha(49, 49)]).toEqual([0, 0, 0, 0]);
      const alphas = Array.from({ length: 2500 }, (_, i) => png.pixels[i * 4 + 3]!);
      const opaque = alphas.filter((a) => a === 255).length;
      // A picture, not a speck or a square: between a tenth and two thirds of it covered.
      expect(opaque).toBeGreaterThan(250);
      expect(opaque).toBeLessThan(1700);
      // Antialiased edges.
      expect(alphas.some((a) => a > 0 && a < 255)).toBe(true);
    },
  );

  it('draws a picture of its own for each kind of weather, and sun and moon apart', async () => {
    const pngs = new Map(
      await Promise.all(
        ICON_CODES.map(async (code) => [code, await picture(server, code)] as const),
      ),
    );
    const kinds = ICON_CODES.filter((code) => code.endsWith('d')).map((code) => pngs.get(code)!);
    expect(new Set(kinds.map((png) => png.toString('base64'))).size).toBe(9);
    for (const kind of ['01', '02', '10']) {
      expect(pngs.get(`${kind}d`)!.equals(pngs.get(`${kind}n`)!)).toBe(false);
    }
  });

  it('draws the same bytes every time, in any server', async () => {
    const first = await picture(server, '10n');
    expect((await picture(server, '10n')).equals(first)).toBe(true);
    expect((await picture(other, '10n')).equals(first)).toBe(true);
  });

  it('answers HEAD with the headers and no body', async () => {
    const full = await picture(server, '02d');
    const response = await fetch(`${server.url}/img/wn/02d.png`, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(full.length));
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it.each(['01x', '99d', '05d', '12n', '01D', '1d', '001d', '01d@2x', '01dd', '%2E%2E%2F01d', ''])(
    'answers 404 for the code %j',
    async (code) => {
      expect((await fetch(`${server.url}/img/wn/${code}.png`)).status).toBe(404);
    },
  );

  it.each(['/img/wn/01d.jpg', '/img/wn/01d', '/img/01d.png', '/img/wn/01d.png/x'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(server.url + path)).status).toBe(404);
    },
  );

  it('refuses writes', async () => {
    const response = await fetch(`${server.url}/img/wn/01d.png`, { method: 'PUT', body: 'x' });
    expect(response.status).toBe(404);
  });
});
