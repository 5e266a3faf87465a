// Serves a built folder on localhost the way a web server in front of the game would: brotli or gzip
// for text files (as the browser asks), long-lived caching for the versioned files, revalidation for
// the rest (the page, the service worker, the manifest). It logs every request it answers, so that
// the tools and tests can count bytes and fetches; its folder can be swapped for a new release.

import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';

export interface ServedRequest {
  path: string;
  status: number;
  /** body bytes sent, as compressed on the wire */
  bytes: number;
  /** header bytes sent */
  headerBytes: number;
  encoding: 'br' | 'gzip' | 'identity';
  /** milliseconds since the server started */
  at: number;
}

export interface StaticServer {
  url: string;
  port: number;
  readonly log: ServedRequest[];
  /** serves another folder from now on (a new release at the same address) */
  setRoot(root: string): void;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Text is worth compressing; pictures, sounds and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** A file name carrying its content hash, as the build names every file it versions. */
export const VERSIONED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

interface Prepared {
  type: string;
  etag: string;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function pickEncoding(accept: string | undefined): 'br' | 'gzip' | 'identity' {
  const offered = (accept ?? '').toLowerCase();
  if (/\bbr\b/.test(offered)) return 'br';
  if (/\bgzip\b/.test(offered)) return 'gzip';
  return 'identity';
}

export async function startStaticServer(root: string, port = 0): Promise<StaticServer> {
  let folder = root;
  const started = performance.now();
  const log: ServedRequest[] = [];
  const prepared = new Map<string, Prepared>();

  async function prepare(file: string): Promise<Prepared | undefined> {
    const known = prepared.get(file);
    if (known) return known;
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    const identity = await readFile(file);
    const ext = extname(file);
    const entry: Prepared = {
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(identity).digest('base64url').slice(0, 16)}"`,
      identity,
    };
    if (COMPRESSIBLE.has(ext)) {
      entry.br = brotliCompressSync(identity, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length },
      });
      entry.gzip = gzipSync(identity, { level: 9 });
    }
    prepared.set(file, entry);
    return entry;
  }

  function record(res: ServerResponse, path: string, bytes: number, encoding: ServedRequest['encoding']) {
    const headers = res.getHeaders();
    const headerBytes = Object.entries(headers).reduce(
      (n, [name, value]) => n + name.length + String(value).length + 4,
      20,
    );
    log.push({ path, status: res.statusCode, bytes, headerBytes, encoding, at: performance.now() - started });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = decodeURIComponent(url.pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(folder, path));
    if (!file.startsWith(normalize(folder) + sep) && file !== normalize(folder)) {
      res.statusCode = 403;
      res.end();
      record(res, path, 0, 'identity');
      return;
    }
    const entry = await prepare(file);
    if (!entry || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('not found');
      record(res, path, 9, 'identity');
      return;
    }
    res.setHeader('Content-Type', entry.type);
    res.setHeader('ETag', entry.etag);
    res.setHeader(
      'Cache-Control',
      VERSIONED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    if (entry.br) res.setHeader('Vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === entry.etag) {
      res.statusCode = 304;
      res.end();
      record(res, path, 0, 'identity');
      return;
    }
    const wanted = entry.br ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const body = wanted === 'br' ? entry.br! : wanted === 'gzip' ? entry.gzip! : entry.identity;
    if (wanted !== 'identity') res.setHeader('Content-Encoding', wanted);
    res.setHeader('Content-Length', body.length);
    res.statusCode = 200;
    res.end(req.method === 'HEAD' ? undefined : body);
    record(res, path, req.method === 'HEAD' ? 0 : body.length, wanted);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      res.statusCode = 500;
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    port: address.port,
    log,
    setRoot(next) {
      folder = next;
      prepared.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
