import { createReadStream, readdirSync, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** The file under `root` for a request path, or undefined when the path leaves `root`. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined; // a malformed escape names no file
  }
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

// What a host compresses: text and fonts. Pictures are compressed already.
const COMPRESSED = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.ttf']);

/** Whether a request's Accept-Encoding takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((item) => {
    const [coding, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q) > 0);
  });
}

/** Gzip bodies by file, made before the first request: compressing a script would be timed. */
type GzipCache = Map<string, Buffer>;

function gzipAll(root: string): GzipCache {
  const cache: GzipCache = new Map();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSED.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    cache.set(file, gzipSync(readFileSync(file)));
  }
  return cache;
}

/** Answers one request with the file it names; unknown paths get index.html. */
async function answer(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
  gzipped?: GzipCache,
) {
  const wanted = fileFor(root, request.url ?? '/');
  if (!wanted) {
    response.writeHead(400).end();
    return;
  }
  const isFile = await stat(wanted).then(
    (s) => s.isFile(),
    () => false,
  );
  const file = isFile ? wanted : join(root, 'index.html');
  const type = types[extname(file)] ?? 'application/octet-stream';
  if (gzipped && COMPRESSED.has(extname(file))) {
    const body = acceptsGzip(request.headers['accept-encoding']) ? gzipped.get(file) : undefined;
    const headers = { 'content-type': type, vary: 'accept-encoding' };
    if (body) {
      response.writeHead(200, { ...headers, 'content-encoding': 'gzip' }).end(body);
      return;
    }
    response.writeHead(200, headers);
  } else {
    response.writeHead(200, { 'content-type': type });
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/**
 * Serves a web export on 127.0.0.1, as a single-page app wants; with `compress`, text and fonts
 * gzip-encoded to a browser that takes it, as a host serves them (each file compressed once).
 */
export function serveStatic(
  dir: string,
  port: number,
  options: { compress?: boolean } = {},
): Promise<Server> {
  const root = resolve(dir);
  const gzipped = options.compress ? gzipAll(root) : undefined;
  // A request that fails closes its connection instead of taking the server down.
  const server = createServer((request, response) => {
    answer(root, request, response, gzipped).catch(() => response.destroy());
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolvePromise(server));
  });
}
