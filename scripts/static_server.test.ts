import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip, fileFor, serveStatic } from './static_server';

describe('fileFor', () => {
  it.each([
    ['/', '/srv/app/'],
    ['/index.html', '/srv/app/index.html'],
    ['/_expo/static/js/web/index.js?v=1', '/srv/app/_expo/static/js/web/index.js'],
    ['/a%20b.png', '/srv/app/a b.png'],
  ])('maps %s inside the root', (path, file) => expect(fileFor('/srv/app', path)).toBe(file));

  it.each(['/../etc/passwd', '/%2e%2e/etc/passwd', '/..%2fapp2/x', '/%E0%A4%A'])(
    'refuses %s',
    (path) => expect(fileFor('/srv/app', path)).toBeUndefined(),
  );
});

describe('acceptsGzip', () => {
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['*', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['br, gzip; q=0', false],
    ['deflate, br', false],
    ['identity', false],
    [undefined, false],
  ])('%s: %s', (header, takes) => expect(acceptsGzip(header)).toBe(takes));
});

describe('serveStatic with compress', () => {
  const script = 'console.log("charcos");\n'.repeat(200);
  let dir: string;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-server-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Piscorel</title>');
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, 'photo.png'), Buffer.alloc(300, 7));
    server = await serveStatic(dir, 0, { compress: true });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  /** The answer as it comes on the wire: node:http decodes nothing. */
  const raw = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
      get(`${origin}${path}`, { headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });

  it('sends a script gzip-encoded to a browser that takes it, and plain to one that does not', async () => {
    const packed = await raw('/app.js', 'gzip, deflate, br');
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('accept-encoding');
    expect(packed.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(packed.body).toString()).toBe(script);
    const plain = await raw('/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('compresses the page a route falls back to, and leaves pictures as they are', async () => {
    const page = await raw('/pool/1', 'gzip');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(gunzipSync(page.body).toString()).toContain('<title>Piscorel</title>');
    const photo = await raw('/photo.png', 'gzip');
    expect(photo.headers['content-encoding']).toBeUndefined();
    expect(photo.body).toEqual(Buffer.alloc(300, 7));
  });
});
