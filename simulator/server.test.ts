// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONTROL_ENDPOINTS } from './shared/controlApi';
import { startSimulatorServer, type SimulatorServer } from './server';
import { send } from './tenant/testClient';

/**
 * All four names are served by one server on one port; the host name sent with a request decides
 * which part answers.
 */
const DEVICE = 'sim.localhost';
const APP = 'app.sim.localhost';
const ACME = 'acme.peridanecloud.sim.localhost';
const NORTH = 'north.fendrapartner.sim.localhost';

let server: SimulatorServer;
let root: string;

/**
 * Sends a control request to the device host, the one that carries the control API. An undefined
 * body sends none, while null would be sent as JSON.
 */
function control(path: string, method = 'GET', body?: unknown) {
  return send(server.port, DEVICE, path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

// Builds small web roots in a temporary directory. Each file holds its own marker text, so a test
// can tell from a body which file was served.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sim-server-'));
  mkdirSync(join(root, 'device'));
  mkdirSync(join(root, 'www', 'js'), { recursive: true });
  writeFileSync(join(root, 'device', 'index.html'), '<title>device page</title>');
  writeFileSync(join(root, 'device', 'android-webview.js'), '/* web view */');
  writeFileSync(join(root, 'www', 'js', 'injection.js'), '/* injected */');
  // Lies beside the web roots, one step above each. The path tests ask for it, and because it
  // exists, a 404 there means that the path was refused and not that the file was absent.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  const androidRoot = join(root, 'android-www');
  mkdirSync(join(androidRoot, 'plugins', 'p'), { recursive: true });
  // The bridge test compares the whole page with this markup, so a change here has to be repeated
  // there.
  writeFileSync(
    join(androidRoot, 'index.html'),
    '<html><head><title>app shell</title></head><body><script src="cordova.js"></script></body></html>',
  );
  writeFileSync(join(androidRoot, 'cordova.js'), '/* cordova-android */');
  // The list names a single module, which gives the tenant runtime script exactly four parts
  // further down.
  writeFileSync(
    join(androidRoot, 'cordova_plugins.js'),
    `cordova.define('cordova/plugin_list', function (require, exports, module) {
      module.exports = [{ id: 'p.m', file: 'plugins/p/m.js', pluginId: 'p' }];
    });`,
  );
  writeFileSync(join(androidRoot, 'plugins', 'p', 'm.js'), '/* module */');
  // Port 0 lets the system choose a free port; tests read the real one from `server.port`.
  server = await startSimulatorServer({
    port: 0,
    deviceDir: join(root, 'device'),
    wwwDir: join(root, 'www'),
    androidWwwDir: androidRoot,
    // Only the tests of the platform switch serve an iOS root.
    iosWwwDir: join(root, 'ios-www'),
  });
});

// The server is closed before the directory it serves from is removed.
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

// All tests share one server, so a network switch, fault or received request left by one would
// change the next. The reset returns it to online, without faults and with nothing received.
beforeEach(async () => {
  await control(CONTROL_ENDPOINTS.reset, 'POST');
});

describe('virtual hosts', () => {
  // The title's first two placeholders join host and path. The rows cover the device page, the app
  // shell and the two scripts that tenant pages load.
  it.each([
    [DEVICE, '/', 'device page'],
    [APP, '/index.html', 'app shell'],
    [ACME, '/__sim/cordova.js', '/* cordova-android */'],
    [NORTH, '/__sim/injection.js', '/* injected */'],
  ])('%s%s serves its file', async (host, path, text) => {
    const reply = await send(server.port, host, path);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain(text);
  });

  // The pattern fixes the order as well as the presence: bridge first, injected bundle second, and
  // nothing but white space between them and the closing body tag.
  it('answers every tenant page with the bridge and the injected bundle', async () => {
    const reply = await send(server.port, ACME, '/?tenantId=acme01');
    expect(reply.status).toBe(200);
    expect(reply.body).toMatch(
      /<script src="\/__sim\/cordova\.js"><\/script><script src="\/__sim\/injection\.js"><\/script>\s*<\/body>/,
    );
  });

  // The redirect must carry the port, since the server runs on one chosen at start. An unknown
  // name under the tenant domain gets 404 and no default tenant.
  it('sends plain localhost to the device page and refuses unknown simulated hosts', async () => {
    const plain = await send(server.port, 'localhost', '/');
    expect(plain.status).toBe(302);
    expect(plain.headers.location).toBe(`http://sim.localhost:${server.port}/`);
    expect((await send(server.port, 'nobody.peridanecloud.sim.localhost', '/')).status).toBe(404);
  });

  // The same climb in three spellings: plain, with encoded dots and with an encoded slash. A check
  // made before decoding would miss the last two.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
    'keeps %s inside the web root',
    async (path) => {
      const reply = await send(server.port, APP, path);
      expect(reply.status).toBe(404);
      expect(reply.body).not.toContain('outside');
    },
  );

  // The same path answers on the device host, so the 404 comes from the host and not from the
  // path.
  it('keeps the control API off the tenant hosts', async () => {
    const reply = await send(server.port, ACME, CONTROL_ENDPOINTS.state);
    expect(reply.status).toBe(404);
  });
});

describe('network switch', () => {
  // Status 0 is how the test client shows a connection that ended without an answer. The
  // simulator's own scripts on a tenant host are cut off too, while the control API has to stay
  // reachable to switch the network on again.
  it('drops tenant connections while off and keeps the device and app hosts answering', async () => {
    await control(CONTROL_ENDPOINTS.network, 'POST', { online: false });
    expect((await send(server.port, ACME, '/')).status).toBe(0);
    expect((await send(server.port, ACME, '/__sim/cordova.js')).status).toBe(0);
    expect((await send(server.port, APP, '/index.html')).status).toBe(200);
    expect(JSON.parse((await control(CONTROL_ENDPOINTS.state)).body)).toMatchObject({ network: false });

    await control(CONTROL_ENDPOINTS.network, 'POST', { online: true });
    expect((await send(server.port, ACME, '/')).status).toBe(200);
  });

  // The word 'device' stands in for the device page's origin, which can't be written in the table
  // because the port is known only once the server runs.
  it.each([
    ['another site', 'http://evil.example', 403],
    ['a tenant page', `http://${ACME}`, 403],
    ['the device page', 'device', 200],
  ])('takes a switch sent from %s only when it is the device page', async (_from, origin, status) => {
    // A browser sends text/plain to another site without a preflight, so the origin is what has to
    // stop the request here.
    const reply = await send(server.port, DEVICE, CONTROL_ENDPOINTS.network, {
      method: 'POST',
      headers: {
        'content-type': 'text/plain',
        origin: origin === 'device' ? `http://${DEVICE}:${server.port}` : origin,
      },
      body: JSON.stringify({ online: false }),
    });
    expect(reply.status).toBe(status);
    // Each request tries to switch the network off, so the state shows whether it took effect: a
    // 200 leaves `network` false, a 403 leaves it true.
    expect(JSON.parse((await control(CONTROL_ENDPOINTS.state)).body).network).toBe(status !== 200);
  });

  // The text 'no' would count as true if it were converted, so it has to be refused.
  it('refuses a switch without a boolean', async () => {
    expect((await control(CONTROL_ENDPOINTS.network, 'POST', { online: 'no' })).status).toBe(400);
  });
});

describe('fault settings', () => {
  // With `times` at 1, the first request uses the fault up (status 0) and the second reaches the
  // tenant (200).
  it('refuses a connection the given number of times, then answers again', async () => {
    await control(CONTROL_ENDPOINTS.faults, 'POST', { host: ACME, path: '/login', refuse: true, times: 1 });
    expect((await send(server.port, ACME, '/login')).status).toBe(0);
    expect((await send(server.port, ACME, '/login')).status).toBe(200);
  });

  // A fault without a path covers the tenant's whole host. The last request checks that the other
  // tenant is untouched.
  it.each([
    [502, 'maintenance'],
    [503, 'disabled'],
  ])('answers a whole tenant with %i', async (status, text) => {
    await control(CONTROL_ENDPOINTS.faults, 'POST', { host: NORTH, status });
    const reply = await send(server.port, NORTH, '/');
    expect(reply.status).toBe(status);
    expect(reply.body).toContain(text);
    expect((await send(server.port, ACME, '/')).status).toBe(200);
  });

  // The given body has to arrive unchanged, and the DELETE has to answer with an empty fault list.
  // The final 401 is the tenant's own answer, which shows that the fault no longer steps in.
  it('answers one endpoint with any status and body, and clears on request', async () => {
    const body = JSON.stringify({ body: { errorCode: 'WTK-124901' } });
    await control(CONTROL_ENDPOINTS.faults, 'POST', {
      host: ACME,
      path: '/mobileapp/offlinesync',
      status: 400,
      body,
    });
    const faulted = await send(server.port, ACME, '/mobileapp/offlinesync', { method: 'POST', body: '{}' });
    expect(faulted).toMatchObject({ status: 400, body });

    const cleared = JSON.parse((await control(CONTROL_ENDPOINTS.faults, 'DELETE')).body);
    expect(cleared.faults).toEqual([]);
    expect((await send(server.port, ACME, '/mobileapp/offlinesync', { method: 'POST' })).status).toBe(401);
  });

  // A line break inside a header value would end that header and begin another, here `X-Evil: 1`.
  // Both the CR LF pair and a lone line feed have to be caught.
  it.each([
    ['a status outside HTTP', { host: ACME, status: 9000 }, 'status'],
    [
      'a content type with a line break',
      { host: ACME, status: 500, contentType: 'text/html\r\nX-Evil: 1' },
      'contentType',
    ],
    [
      'a content type with a bare line feed',
      { host: ACME, status: 500, contentType: 'text/html\nX: 1' },
      'contentType',
    ],
  ])('rejects %s with the reason and keeps the tenant answering', async (_case, fault, reason) => {
    const reply = await control(CONTROL_ENDPOINTS.faults, 'POST', fault);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body).error).toContain(reason);
    // The refused fault must not have been stored, or the tenant's next answer would try to use
    // it.
    expect(JSON.parse((await control(CONTROL_ENDPOINTS.state)).body).faults).toEqual([]);
    expect((await send(server.port, ACME, '/')).status).toBe(200);
  });

  // The body text alone is 3 × 1024 × 1024 = 3,145,728 characters. The sender has to receive a
  // readable 413, and the server has to go on answering afterwards.
  it('answers an oversized control body with 413 and a message, not a reset', async () => {
    const reply = await send(server.port, DEVICE, CONTROL_ENDPOINTS.faults, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ host: ACME, status: 500, body: 'x'.repeat(3 * 1024 * 1024) }),
    });
    expect(reply.status).toBe(413);
    expect(reply.body).toContain('larger than');
    expect((await control(CONTROL_ENDPOINTS.state)).status).toBe(200);
  });
});

describe('received requests', () => {
  // Of the three requests, the host filter leaves two and the path filter one. `/mobileapp`
  // matches as the beginning of the path, and the recorded path keeps its query text beside the
  // parsed `query`.
  it('keeps what each tenant received, filtered by host and path, and forgets it at reset', async () => {
    await send(server.port, ACME, '/mobileapp/capabilities?x=1', { headers: { 'x-probe': 'yes' } });
    await send(server.port, NORTH, '/mobileapp/capabilities');
    await send(server.port, ACME, '/login');

    const received = JSON.parse(
      (await control(`${CONTROL_ENDPOINTS.received}?host=${ACME}&path=/mobileapp`)).body,
    );
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      host: ACME,
      method: 'GET',
      path: '/mobileapp/capabilities?x=1',
      query: { x: '1' },
    });
    expect(received[0].headers['x-probe']).toBe('yes');

    // Asked without filters this time, so an empty list means that the requests of both tenants
    // are gone.
    await control(CONTROL_ENDPOINTS.reset, 'POST');
    expect(JSON.parse((await control(CONTROL_ENDPOINTS.received)).body)).toEqual([]);
  });
});

describe('cross-origin calls from the simulator site', () => {
  // For requests with cookies a browser doesn't accept a wildcard origin, so the answer has to
  // repeat the caller's exact origin, port included. The preflight must likewise name the
  // requested headers, or the browser wouldn't send the real call.
  it('allows the app host to call a tenant with cookies and answers its preflight', async () => {
    const origin = `http://app.sim.localhost:${server.port}`;
    const reply = await send(server.port, ACME, '/', { headers: { origin } });
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-allow-credentials']).toBe('true');

    const preflight = await send(server.port, ACME, '/mobileapp/deviceinfo', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-headers': 'content-type, xsrf-token' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type, xsrf-token');
  });

  // With the header absent, a browser keeps the answer from the calling page's script, although
  // the request itself is still answered.
  it('gives no CORS grant to an origin outside the simulator', async () => {
    const reply = await send(server.port, ACME, '/', { headers: { origin: 'http://evil.example' } });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the app host over the prepared Android web root', () => {
  // The first and third rows reach the same `cordova.js`, once at the root and once under the
  // asset prefix. The second comes from the device directory and not from the prepared root.
  it.each([
    ['/cordova.js', '/* cordova-android */'],
    ['/__sim/android-webview.js', '/* web view */'],
    ['/__cdvfile_assets__/www/cordova.js', '/* cordova-android */'],
  ])('serves %s from the prepared root', async (path, text) => {
    const reply = await send(server.port, APP, path);
    expect(reply.status).toBe(200);
    expect(reply.body).toBe(text);
  });

  // Compares the complete body, so any other change to the page would fail as well. The bridge has
  // to stand before `cordova.js`, which looks for it when it runs.
  it('puts the web view bridge before the first script of every page, the page otherwise as prepared', async () => {
    const reply = await send(server.port, APP, '/__cdvfile_assets__/www/index.html');
    expect(reply.body).toBe(
      '<html><head><title>app shell</title></head><body><script src="/__sim/android-webview.js"></script>\n    ' +
        '<script src="cordova.js"></script></body></html>',
    );
  });

  // The parts are joined by a semicolon on a line of its own, which keeps a script without a
  // closing semicolon from running into the next. Bridge, runtime, plugin list and one module make
  // four parts.
  it('gives tenant pages the web view bridge, then the runtime with every plugin module in the same script', async () => {
    const reply = await send(server.port, ACME, '/__sim/cordova.js');
    const parts = reply.body.split('\n;\n');
    expect(parts[0]).toBe('/* web view */');
    expect(parts[1]).toBe('/* cordova-android */');
    expect(parts[2]).toContain("cordova.define('cordova/plugin_list'");
    expect(parts[3]).toBe('/* module */');
    expect(parts).toHaveLength(4);
  });

  // The second path starts under the asset prefix and climbs from there, so the limit has to hold
  // for that address too.
  it.each(['/../secret.txt', '/__cdvfile_assets__/www/../../secret.txt'])(
    'serves nothing outside it: %s',
    async (path) => {
      expect((await send(server.port, APP, path)).status).toBe(404);
    },
  );
});

describe('the app host over both prepared roots, following the phone platform', () => {
  // A second server with its own port and both platform roots; requests in this block go to
  // `phone.port`, not to `server.port`.
  let phone: SimulatorServer;
  // The address of the installed app's web directory on an iPhone; tests append a file name to it.
  const IOS_FILE =
    '/_app_file_/var/containers/Bundle/Application/0B8E61D2-3A7C-4E95-8F20-D41C6B7A9E35/Peridane.app/www/';

  // Writes one platform's web root and returns its path. The platform name in the marker texts
  // shows which root a script came from.
  function prepare(platform: string): string {
    const dir = join(root, `${platform}-both`);
    mkdirSync(join(dir, 'plugins', 'p'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<html><body><script src="cordova.js"></script></body></html>');
    writeFileSync(join(dir, 'cordova.js'), `/* cordova-${platform} */`);
    writeFileSync(
      join(dir, 'cordova_plugins.js'),
      `cordova.define('cordova/plugin_list', function (require, exports, module) {
        module.exports = [{ id: 'p.m', file: 'plugins/p/m.js', pluginId: 'p' }];
      });`,
    );
    writeFileSync(join(dir, 'plugins', 'p', 'm.js'), `/* ${platform} module */`);
    return dir;
  }

  // Takes an unknown value so that tests can also send platforms the server has to refuse.
  function tell(platform: unknown) {
    return send(phone.port, DEVICE, CONTROL_ENDPOINTS.platform, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ platform }),
    });
  }

  // Runs after the outer set-up, which created `root` and the device directory. The iOS web view
  // script is written only here.
  beforeAll(async () => {
    writeFileSync(join(root, 'device', 'android-webview.js'), '/* web view */');
    writeFileSync(join(root, 'device', 'ios-webview.js'), '/* ios web view */');
    phone = await startSimulatorServer({
      port: 0,
      deviceDir: join(root, 'device'),
      wwwDir: join(root, 'www'),
      androidWwwDir: prepare('android'),
      iosWwwDir: prepare('ios'),
    });
  });

  afterAll(async () => {
    await phone.close();
  });

  // The outer reset goes to the other server, so this one has to be put back to Android itself;
  // otherwise a test that ends on iOS would decide how the next one starts.
  beforeEach(async () => {
    await tell('android');
  });

  it('serves the iOS root once told the phone is an iPhone, and says that the web view must start again', async () => {
    expect((await send(phone.port, APP, '/cordova.js')).body).toBe('/* cordova-android */');
    // The first call changes the platform and asks for a reload. The second names the platform
    // already set, so `reload` is false.
    expect(JSON.parse((await tell('ios')).body)).toEqual({ platform: 'ios', reload: true });
    expect(JSON.parse((await tell('ios')).body)).toEqual({ platform: 'ios', reload: false });
    expect((await send(phone.port, APP, '/cordova.js')).body).toBe('/* cordova-ios */');
    expect((await send(phone.port, APP, '/index.html')).body).toBe(
      '<html><body><script src="/__sim/ios-webview.js"></script>\n    <script src="cordova.js"></script></body></html>',
    );
    // An installed file at its address through the app scheme's file path.
    expect((await send(phone.port, APP, `${IOS_FILE}cordova.js`)).body).toBe('/* cordova-ios */');
    // Climbing out of the installed app's directory is refused just as it is from the root.
    expect((await send(phone.port, APP, `${IOS_FILE}../../secret.txt`)).status).toBe(404);
  });

  // Bridge, runtime and module must all come from the same platform. The skipped part, index 2, is
  // the plugin list, whose text is the same for both.
  it('gives tenant pages the runtime of the platform the phone is', async () => {
    await tell('ios');
    const parts = (await send(phone.port, ACME, '/__sim/cordova.js')).body.split('\n;\n');
    expect([parts[0], parts[1], parts[3]]).toEqual([
      '/* ios web view */',
      '/* cordova-ios */',
      '/* ios module */',
    ]);
  });

  // A refused value must leave the platform as it was: still Android, as set before each test,
  // with no reload asked for.
  it.each([['windows'], [null]])('refuses the platform %s', async (platform) => {
    expect((await tell(platform)).status).toBe(400);
    expect(JSON.parse((await send(phone.port, DEVICE, CONTROL_ENDPOINTS.platform)).body)).toEqual({
      platform: 'android',
      reload: false,
    });
  });
});
