// The bench's web server on loopback: the app's prepared Android web root under /app/ (its pages beside
// the platform's cordova.js, cordova_plugins.js and plugin modules, as the app package holds them) and
// the bench's own pages under /bench/, where the reference forms find the same platform files. Every page
// gets the Android web view's side of the bridge before its first script, as the phone's web view gives
// it. Files go out uncompressed and uncached, so every load is a cold one.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { withWebViewScript } from '../simulator/server';
import { ANDROID_WEBVIEW_PATH } from '../simulator/shared/webviewFiles';
import { WEB_VIEW_SCRIPT } from './assets';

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

/** The file a request path names: the app's root under /app/, the bench's (then the app's) under /bench/. */
export function benchFile(appRoot: string, benchRoot: string, path: string): string | undefined {
  if (path === ANDROID_WEBVIEW_PATH) return fileFor(benchRoot, `/${WEB_VIEW_SCRIPT}`);
  if (path.startsWith('/app/')) return fileFor(appRoot, path.slice('/app'.length));
  if (!path.startsWith('/bench/')) return undefined;
  const inner = path.slice('/bench'.length);
  return fileFor(benchRoot, inner) ?? fileFor(appRoot, inner);
}

export async function startBenchServer(appRoot: string, benchRoot: string): Promise<BenchServer> {
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://bench').pathname;
    const file = benchFile(appRoot, benchRoot, path);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const { body } = withWebViewScript({
      status: 200,
      headers: { 'Content-Type': type },
      body: readFileSync(file),
    });
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    response.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: (host) => `http://${host}:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
