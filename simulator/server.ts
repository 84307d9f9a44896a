// The phone simulator's one HTTP server, with virtual hosts under sim.localhost: the device page and its
// control API, the app's own files, and the simulated tenants.
//
// Built on node:http rather than a framework: the server needs host-based routing, raw control over the
// socket (a refused connection or a phone without network is a dropped socket, which the page sees as
// status 0) and a handful of routes, all of which node:http gives directly without another dependency.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CONTROL_ENDPOINTS,
  CONTROL_PREFIX,
  SIM_HOSTS,
  type PlatformSetting,
  type ReceivedRequest,
} from './shared/controlApi';
import {
  ANDROID_WEBVIEW_FILE,
  ANDROID_WEBVIEW_PATH,
  IOS_WEBVIEW_FILE,
  IOS_WEBVIEW_PATH,
} from './shared/webviewFiles';
import { appFolders } from './native/folders';
import { runtimeScripts } from './runtime/preparedRoot';
import { offlineDataApi } from './tenant/offlineData';
import { controlApi } from './tenant/control';
import { faultReply, takeFault } from './tenant/faults';
import {
  BodyTooLargeError,
  bodyTooLarge,
  hostOf,
  json,
  parseCookies,
  readBody,
  redirect,
  scriptFile,
  staticFile,
  writeReply,
  type Reply,
} from './tenant/http';
import { foreignPage } from './tenant/foreignSite';
import { TENANT_SCRIPT_PATHS } from './tenant/pages';
import { createSimState, recordReceived, type SimState } from './tenant/simState';
import { tenantSite } from './tenant/tenantSite';
import { createCanaryMint, type CanaryMint } from './tenant/canaries';
import { createTenants, DEFAULT_SAMPLE_PASSWORD, SAMPLE_PASSWORD, type Tenant } from './tenant/tenants';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export const DEFAULT_PORT = 8100;

export interface SimulatorServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback only; the default is 127.0.0.1. */
  listenHost?: string;
  /** The built device page (index.html, its script and the web view's bridge script). */
  deviceDir?: string;
  /** The app built with the simulator profile (the injected layer tenant pages get comes from it). */
  wwwDir?: string;
  /**
   * The prepared Android web root of that app (the platform's own cordova.js and the plugins' modules
   * beside its pages). The app host serves it, and every page of it first loads the Android web view's
   * side of the bridge, as the phone's web view gives it before any page script runs.
   */
  androidWwwDir: string;
  /**
   * The prepared iOS web root of that app. The app host serves it while the phone is an iPhone, each
   * page of it first loading the iOS web view's side of the bridge; tenant pages then get the iOS runtime.
   */
  iosWwwDir: string;
  tenants?: Tenant[];
  /** The run's canary mint (a fresh one by default): the tenants' secrets, codes and sessions. */
  canaries?: CanaryMint;
  /** The sample employees' password; by default the SIM_EMPLOYEE_PASSWORD setting's. */
  samplePassword?: string;
  now?: () => number;
}

export interface SimulatorServer {
  port: number;
  /** The device page's address, to open in the browser. */
  deviceUrl: string;
  appUrl: string;
  tenants: Tenant[];
  state: SimState;
  close(): Promise<void>;
}

const BRIDGE_PLACEHOLDER =
  'console.warn("The web view bridge script is not built yet: run the device build.");\n';
const INJECTION_PLACEHOLDER =
  'console.warn("The injected bundle is not built yet: run the simulator build.");\n';
const NOT_BUILT: Reply = {
  status: 503,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: 'The simulator is not built yet: run "npm start".\n',
};
type PreparedPlatform = 'android' | 'ios';

/** Where each platform's web view serves the installed web files to the file plugin's addresses. */
const ASSETS_PREFIXES: Record<PreparedPlatform, string> = {
  android: '/__cdvfile_assets__/www/',
  // The app package's folder read through the app scheme's file path ("app://localhost/_app_file_/...").
  ios: `/_app_file_${new URL(appFolders('ios').applicationDirectory).pathname}www/`,
};
const WEBVIEW_PATHS: Record<PreparedPlatform, string> = {
  android: ANDROID_WEBVIEW_PATH,
  ios: IOS_WEBVIEW_PATH,
};

/** The path inside the web root that an installed file's address names. */
function installedPath(platform: PreparedPlatform, pathname: string): string {
  const prefix = ASSETS_PREFIXES[platform];
  return pathname.startsWith(prefix) ? pathname.slice(prefix.length - 1) : pathname;
}

/**
 * A page of the app with the web view's bridge script put before its first script, so that it is there
 * before the platform's cordova.js runs (on a phone the web view adds it before any page script).
 */
export function withWebViewScript(file: Reply, webViewPath = ANDROID_WEBVIEW_PATH): Reply {
  const type = String(file.headers?.['Content-Type'] ?? '');
  if (!type.startsWith('text/html') || file.body === undefined) return file;
  const page = file.body.toString();
  const at = page.indexOf('<script');
  if (at < 0) return file;
  const tag = `<script src="${webViewPath}"></script>\n    `;
  return { ...file, body: `${page.slice(0, at)}${tag}${page.slice(at)}` };
}

const SIM_ORIGIN = /^http:\/\/([a-z0-9-]+\.)*sim\.localhost(:\d{1,5})?$/;

/** CORS for callers on the simulator's own site (the shell on the app host checks a tenant's reachability). */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !SIM_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
}

function preflight(req: IncomingMessage): Reply {
  const asked = String(req.headers['access-control-request-headers'] ?? '');
  return {
    status: 204,
    headers: {
      ...corsHeaders(req),
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': /^[\w\-, ]*$/.test(asked) ? asked : '',
      'Access-Control-Max-Age': '600',
    },
  };
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** Drops the connection without an answer: what a page sees when the phone has no network. */
function drop(req: IncomingMessage): void {
  req.socket.destroy();
}

export async function startSimulatorServer(options: SimulatorServerOptions): Promise<SimulatorServer> {
  const deviceDir = options.deviceDir ?? join(ROOT, '.sim', 'device');
  const wwwDir = options.wwwDir ?? join(ROOT, '.sim', 'www');
  const canaries = options.canaries ?? createCanaryMint();
  const tenants = options.tenants ?? createTenants(canaries);
  const now = options.now ?? Date.now;
  const samplePassword = options.samplePassword ?? SAMPLE_PASSWORD;
  // The default password is shown on the sign-in page by design; any other is a secret of the run.
  if (samplePassword !== DEFAULT_SAMPLE_PASSWORD) canaries.watch('sample password', samplePassword);
  const state = createSimState(canaries, samplePassword);
  const listenHost = options.listenHost ?? '127.0.0.1';
  let port = options.port ?? DEFAULT_PORT;

  const webViewScripts: Record<PreparedPlatform, () => Promise<Reply>> = {
    android: () => scriptFile(join(deviceDir, ANDROID_WEBVIEW_FILE), BRIDGE_PLACEHOLDER),
    ios: () => scriptFile(join(deviceDir, IOS_WEBVIEW_FILE), BRIDGE_PLACEHOLDER),
  };
  /** The prepared web root the app's pages come from now: the phone's platform's. */
  const preparedRoot = (): { platform: PreparedPlatform; dir: string } =>
    state.platform === 'ios'
      ? { platform: 'ios', dir: options.iosWwwDir }
      : { platform: 'android', dir: options.androidWwwDir };
  // What the native side puts into a tenant page: the web view's bridge, then the platform runtime with
  // every plugin module defined in the same text, so the runtime's loader adds no script element of its
  // own (a tenant's policy could block one).
  const tenantBridgeScript = async (): Promise<Reply> => {
    const root = preparedRoot();
    const webView = await webViewScripts[root.platform]();
    const runtime = runtimeScripts(root.dir).map((script) => script.text);
    return {
      status: 200,
      headers: { 'Content-Type': 'text/javascript; charset=utf-8' },
      body: [String(webView.body ?? ''), ...runtime].join('\n;\n'),
    };
  };
  const injectionScript = () => scriptFile(join(wwwDir, 'js', 'injection.js'), INJECTION_PLACEHOLDER);

  async function deviceHost(req: IncomingMessage, url: URL): Promise<Reply> {
    if (url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      // Only the device page itself (or a tool without a browser origin) may drive the simulator: a
      // page of another site must not switch the network or set faults through a simple form post.
      const origin = req.headers.origin;
      if (origin !== undefined && origin !== `http://${SIM_HOSTS.device}:${port}`) {
        return {
          status: 403,
          headers: { 'Content-Type': 'text/plain; charset=utf-8' },
          body: 'Forbidden.\n',
        };
      }
      const body = await readBody(req);
      if (url.pathname === CONTROL_ENDPOINTS.platform) return platformControl(req.method ?? 'GET', body);
      return (
        offlineDataApi(tenants, state, url, port, now()) ??
        controlApi(state, req.method ?? 'GET', url, body) ??
        NOT_BUILT
      );
    }
    return (await staticFile(deviceDir, url.pathname)) ?? (url.pathname === '/' ? NOT_BUILT : notFound());
  }

  /** The phone's platform: the device page tells it at start and on every switch. */
  function platformControl(method: string, body: string): Reply {
    const setting = (reload: boolean): Reply =>
      json(200, { platform: state.platform, reload } satisfies PlatformSetting);
    if (method === 'GET') return setting(false);
    if (method !== 'POST') return notFound();
    let platform: unknown;
    try {
      platform = (JSON.parse(body) as { platform?: unknown }).platform;
    } catch {
      platform = undefined;
    }
    if (platform !== 'android' && platform !== 'ios')
      return json(400, { error: 'platform must be "android" or "ios"' });
    const before = preparedRoot().dir;
    state.platform = platform;
    return setting(preparedRoot().dir !== before);
  }

  async function appHost(url: URL): Promise<Reply> {
    if (url.pathname === ANDROID_WEBVIEW_PATH) return webViewScripts.android();
    if (url.pathname === IOS_WEBVIEW_PATH) return webViewScripts.ios();
    const root = preparedRoot();
    // The file plugin's address of an installed file (its `toURL()`), which the web view serves from
    // the app package's www folder.
    const file = await staticFile(root.dir, installedPath(root.platform, url.pathname));
    if (file === null) return url.pathname === '/' ? NOT_BUILT : notFound();
    return withWebViewScript(file, WEBVIEW_PATHS[root.platform]);
  }

  async function foreignHost(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!state.network) return drop(req);
    if (url.pathname === TENANT_SCRIPT_PATHS.bridge) return writeReply(res, await tenantBridgeScript());
    if (url.pathname === TENANT_SCRIPT_PATHS.injection) return writeReply(res, await injectionScript());
    writeReply(res, url.pathname === '/' ? foreignPage() : notFound());
  }

  async function tenantHost(
    req: IncomingMessage,
    res: ServerResponse,
    tenant: Tenant,
    url: URL,
  ): Promise<void> {
    if (!state.network) return drop(req);
    // Every tenant connection closes after its answer, so the browser never retries a dropped request
    // on a fresh connection by itself: a refused request stays refused.
    res.setHeader('Connection', 'close');
    if (url.pathname === TENANT_SCRIPT_PATHS.bridge) return writeReply(res, await tenantBridgeScript());
    if (url.pathname === TENANT_SCRIPT_PATHS.injection) return writeReply(res, await injectionScript());
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') return writeReply(res, preflight(req));

    const body = await readBody(req);
    const received: ReceivedRequest = {
      host: tenant.host,
      method,
      path: url.pathname + url.search,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(req),
      body,
      at: new Date(now()).toISOString(),
    };
    recordReceived(state, received);

    const fault = takeFault(state.faults, tenant.host, url.pathname);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (!state.network || fault?.refuse) return drop(req);
    const reply =
      fault?.status !== undefined
        ? faultReply({ ...fault, status: fault.status })
        : tenantSite(state, tenant, {
            method,
            url,
            rawUrl: req.url ?? '/',
            cookies: parseCookies(req.headers.cookie),
            xsrfHeader: headerText(req.headers['xsrf-token']),
            body,
            nowMillis: now(),
          });
    writeReply(res, { ...reply, headers: { ...reply.headers, ...corsHeaders(req) } });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const host = hostOf(req);
    const url = new URL(req.url ?? '/', 'http://sim.localhost');
    if (host === SIM_HOSTS.device) return writeReply(res, await deviceHost(req, url));
    if (host === SIM_HOSTS.app) return writeReply(res, await appHost(url));
    const tenant = tenants.find((t) => t.host === host);
    if (tenant) return tenantHost(req, res, tenant, url);
    if (host === SIM_HOSTS.foreign) return foreignHost(req, res, url);
    if (host.endsWith(`.${SIM_HOSTS.device}`)) return writeReply(res, notFound(`No simulated host ${host}.`));
    // Plain localhost or 127.0.0.1: send the browser to the device page.
    writeReply(res, redirect(`http://${SIM_HOSTS.device}:${port}/`));
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) return res.destroy();
      if (error instanceof BodyTooLargeError) return writeReply(res, bodyTooLarge(error));
      writeReply(res, {
        status: 500,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        body: `Simulator error: ${error instanceof Error ? error.message : String(error)}\n`,
      });
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, listenHost, () => {
      server.off('error', fail);
      done();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    deviceUrl: `http://${SIM_HOSTS.device}:${port}/`,
    appUrl: `http://${SIM_HOSTS.app}:${port}/index.html`,
    tenants,
    state,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

function notFound(message = 'Not found.'): Reply {
  return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: `${message}\n` };
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
