// Serves a web export the way a real host should: compressed (brotli or gzip,
// whichever the browser takes), hashed files cached for a year, the page itself
// checked again on every visit, and the page for every app location, so deep
// links open the app. The browser journeys, the bench and `npm run serve:web`
// all serve through this one host, so what they measure is what a customer gets.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Kinds worth compressing; pictures and WOFF2 are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.map',
  '.ttf',
  '.txt',
  '.ico',
]);

/** A content hash in the name (`entry-<32 hex>.js`, `app_icon.<32 hex>.png`): the file never changes. */
const hashedName = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

export const cacheRules = {
  hashed: 'public, max-age=31536000, immutable',
  page: 'no-cache',
  other: 'public, max-age=3600',
} as const;

type Encoding = 'br' | 'gzip' | 'identity';

type Prepared = {
  type: string;
  cacheControl: string;
  etag: string;
  bodies: Partial<Record<Encoding, Buffer>>;
};

/** What the browser accepts, best first: brotli, then gzip, then the bytes as they are. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)/.exec(param)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

function* filesUnder(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

export function cacheControlOf(relativePath: string): string {
  if (relativePath === 'index.html') return cacheRules.page;
  return hashedName.test(relativePath) ? cacheRules.hashed : cacheRules.other;
}

/** A file's bodies, compressed once on first request and kept while the file is unchanged. */
function preparer() {
  const prepared = new Map<string, { mtimeMs: number; value: Prepared }>();
  return (file: string, relativePath: string): Prepared => {
    const { mtimeMs } = statSync(file);
    const known = prepared.get(file);
    if (known && known.mtimeMs === mtimeMs) return known.value;
    const raw = readFileSync(file);
    const ext = extname(file);
    const bodies: Prepared['bodies'] = { identity: raw };
    if (compressible.has(ext) && raw.length > 1024) {
      bodies.br = brotliCompressSync(raw, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 11,
          [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
      bodies.gzip = gzipSync(raw, { level: 9 });
    }
    const value: Prepared = {
      type: contentTypes[ext] ?? 'application/octet-stream',
      cacheControl: cacheControlOf(relativePath),
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 27)}"`,
      bodies,
    };
    prepared.set(file, { mtimeMs, value });
    return value;
  };
}

/**
 * Which file answers a path: the file itself, or the page for an app location
 * (a path without a file extension). A missing file with an extension is a 404,
 * never the page: a script answered with HTML fails in a way nobody can read.
 */
export function resolveRequest(
  root: string,
  pathname: string,
): { file: string; relativePath: string } | 'outside' | 'missing' {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return 'outside';
  }
  const relativePath = normalize(decoded)
    .replace(/^([/\\])+/, '')
    .split(sep)
    .join('/');
  const file = join(root, relativePath);
  if (!file.startsWith(root + sep) && file !== root) return 'outside';
  if (existsSync(file) && statSync(file).isFile()) return { file, relativePath };
  if (extname(relativePath) !== '') return 'missing';
  return { file: join(root, 'index.html'), relativePath: 'index.html' };
}

function answer(
  request: IncomingMessage,
  response: ServerResponse,
  root: string,
  prepare: ReturnType<typeof preparer>,
) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const url = new URL(request.url ?? '/', 'http://localhost');
  const resolved = resolveRequest(root, url.pathname);
  if (resolved === 'outside') {
    response.writeHead(400).end();
    return;
  }
  if (resolved === 'missing') {
    response.writeHead(404, { 'Cache-Control': 'no-cache' }).end();
    return;
  }
  const file = prepare(resolved.file, resolved.relativePath);
  const headers: Record<string, string> = {
    'Content-Type': file.type,
    'Cache-Control': file.cacheControl,
    ETag: file.etag,
    'X-Content-Type-Options': 'nosniff',
  };
  if (file.bodies.br) headers.Vary = 'Accept-Encoding';
  if (request.headers['if-none-match'] === file.etag) {
    response.writeHead(304, headers).end();
    return;
  }
  const encoding = file.bodies.br ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
  const body = file.bodies[encoding] ?? file.bodies.identity!;
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = String(body.length);
  response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : body);
}

export type StaticHost = { url: string; close(): Promise<void> };

/** Serves the export in `root` on `port` (0: any free port) of `host`. */
export async function serveWebExport(
  root: string,
  port: number,
  host = '127.0.0.1',
): Promise<StaticHost> {
  const absoluteRoot = resolve(root);
  const prepare = preparer();
  // Compressed before the first visit, so no visit pays for brotli's slowest setting.
  for (const file of filesUnder(absoluteRoot)) {
    prepare(file, relative(absoluteRoot, file).split(sep).join('/'));
  }
  const server: Server = createServer((request, response) => {
    try {
      answer(request, response, absoluteRoot, prepare);
    } catch {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    }
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolveListen);
  });
  const actualPort = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${actualPort}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
