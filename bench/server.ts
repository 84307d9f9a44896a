// The bench's web server on loopback: the app's web root under /app/ (with the bench bridge as its
// cordova.js, where a phone's platform script would be) and the bench's own pages under /bench/. Files
// go out uncompressed and uncached, so every load is a cold one.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** The file a request path names inside a root, or undefined when it names none (or leaves the root). */
export function fileFor(root: string, path: string): string | undefined {
  const file = normalize(join(root, decodeURIComponent(path)));
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

export interface BenchServer {
  origin(host: string): string;
  close(): Promise<void>;
}

export async function startBenchServer(appRoot: string, benchRoot: string): Promise<BenchServer> {
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://bench').pathname;
    let file: string | undefined;
    if (path === '/app/cordova.js') file = fileFor(benchRoot, '/cordova.js');
    else if (path.startsWith('/app/')) file = fileFor(appRoot, path.slice('/app'.length));
    else if (path.startsWith('/bench/')) file = fileFor(benchRoot, path.slice('/bench'.length));
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: (host) => `http://${host}:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
