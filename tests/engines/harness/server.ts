// Serves the release build on localhost for the engines, with the test's probe script first in the
// page. It logs what it answers, and can go offline: then it answers the probe script alone and
// drops every other request, as a machine without a network would, so that whatever the game still
// gets comes from its service worker.

import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { installDraws } from '../../browser/harness/draws.ts';
import { installProbe, type ProbeOptions } from './probe.ts';

export const PROBE_PATH = '/engine-probe.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.woff2': 'font/woff2',
};

export interface EngineServer {
  url: string;
  /** every path asked for, in order, with what was done with it */
  readonly log: { path: string; status: number | 'dropped' }[];
  /** the probe's options for the next page load only (then it is served without them) */
  nextLoad(options: ProbeOptions): void;
  /** keeps the page's options for every load from now on */
  everyLoad(options: ProbeOptions): void;
  setOffline(offline: boolean): void;
  /** serves another folder from now on: a new release */
  setRoot(root: string): void;
  close(): Promise<void>;
}

/** The page with the probe script put right after its content policy, before anything else runs. */
export function withProbe(html: string): string {
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
  if (!policy) throw new Error('the built page has no content policy');
  const at = policy.index + policy[0].length;
  return `${html.slice(0, at)}\n    <script src=".${PROBE_PATH}"></script>${html.slice(at)}`;
}

export async function startEngineServer(firstRoot: string): Promise<EngineServer> {
  let root = firstRoot;
  const log: EngineServer['log'] = [];
  let offline = false;
  let once: ProbeOptions | undefined;
  let always: ProbeOptions = {};

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (offline && path !== PROBE_PATH) {
      log.push({ path, status: 'dropped' });
      req.socket.destroy();
      return;
    }
    const send = (status: number, type: string, body: Buffer | string) => {
      log.push({ path, status });
      res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      res.end(body);
    };
    if (path === PROBE_PATH) {
      const options = { ...always, ...once };
      once = undefined;
      res.setHeader('Cache-Control', 'no-store');
      send(
        200,
        TYPES['.js']!,
        `(${installProbe.toString()})(${JSON.stringify(options)});\n(${installDraws.toString()})([]);\n`,
      );
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    const found =
      file.startsWith(normalize(root) + sep) && (await stat(file).catch(() => undefined))?.isFile();
    if (!found) {
      send(404, 'text/plain', 'not found');
      return;
    }
    const body = await readFile(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    send(200, type, path === '/index.html' ? withProbe(body.toString('utf8')) : body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      res.statusCode = 500;
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    log,
    nextLoad(options) {
      once = options;
    },
    everyLoad(options) {
      always = options;
    },
    setOffline(value) {
      offline = value;
    },
    setRoot(next) {
      root = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
