// The control API on the device page's host: the network switch, fault settings, what the tenants
// received and the punches they keep, and a reset. JSON in, JSON out.
import { CONTROL_ENDPOINTS, CONTROL_PREFIX, type CanaryList } from '../shared/controlApi';
import { validateFault } from './faults';
import { json, type Reply } from './http';
import { mintSignOnCode } from './signOn';
import { controlState, punchesFor, receivedFor, resetSimState, type SimState } from './simState';

/**
 * A blank body becomes an empty object and broken JSON becomes undefined. The handlers read fields
 * with `?.`, so both end in their own 400 answer instead of an exception.
 */
function parse(body: string): unknown {
  if (body.trim() === '') return {};
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The answer of a control request, or null when the path is outside the control API. */
export function controlApi(state: SimState, method: string, url: URL, body: string): Reply | null {
  // The slash is part of the test, so the bare prefix, or a longer word that merely starts with
  // it, is left to the caller.
  if (!url.pathname.startsWith(`${CONTROL_PREFIX}/`)) return null;
  const path = url.pathname.replace(/\/+$/, '');
  const query = url.searchParams;

  if (path === CONTROL_ENDPOINTS.state && method === 'GET') return json(200, controlState(state));

  if (path === CONTROL_ENDPOINTS.network && method === 'POST') {
    const input = parse(body) as { online?: unknown } | undefined;
    if (typeof input?.online !== 'boolean') return json(400, { error: 'online must be true or false' });
    state.network = input.online;
    return json(200, controlState(state));
  }

  if (path === CONTROL_ENDPOINTS.faults && method === 'POST') {
    // The result's type tells the outcome: a text is the reason for refusal, an object is the
    // normalised setting.
    const fault = validateFault(parse(body));
    if (typeof fault === 'string') return json(400, { error: fault });
    // Order matters: when two settings match a request equally well, findFault picks the later
    // one, so a new setting overrides an older one.
    state.faults.push(fault);
    return json(200, controlState(state));
  }
  if (path === CONTROL_ENDPOINTS.faults && method === 'DELETE') {
    state.faults.length = 0;
    return json(200, controlState(state));
  }

  if (path === CONTROL_ENDPOINTS.received && method === 'GET') {
    // `get` gives null for a missing parameter, and `??` turns only that into undefined; `host=`
    // still passes an empty text.
    return json(200, receivedFor(state, query.get('host') ?? undefined, query.get('path') ?? undefined));
  }
  if (path === CONTROL_ENDPOINTS.punches && method === 'GET') {
    return json(200, punchesFor(state, query.get('host') ?? undefined));
  }
  if (path === CONTROL_ENDPOINTS.reset && method === 'POST') {
    resetSimState(state);
    return json(200, controlState(state));
  }
  if (path === CONTROL_ENDPOINTS.signOnCodes && method === 'POST') {
    const input = parse(body) as { host?: unknown; userName?: unknown } | undefined;
    if (typeof input?.host !== 'string' || typeof input.userName !== 'string')
      return json(400, { error: 'host and userName must be texts' });
    return json(200, { code: mintSignOnCode(state, input.host, input.userName) });
  }
  if (path === CONTROL_ENDPOINTS.zoneAnswer && method === 'GET') return json(200, state.zoneAnswer);
  if (path === CONTROL_ENDPOINTS.zoneAnswer && method === 'POST') {
    const input = parse(body) as { shape?: unknown; zoneId?: unknown } | undefined;
    if ((input?.shape !== 'rules' && input?.shape !== 'transitions') || typeof input.zoneId !== 'boolean')
      return json(400, { error: 'shape must be "rules" or "transitions", zoneId true or false' });
    // The answer is replaced as a whole, which is why both fields are required above. The next
    // mobile initialisation request reads it from the state.
    state.zoneAnswer = { shape: input.shape, zoneId: input.zoneId };
    return json(200, state.zoneAnswer);
  }
  if (path === CONTROL_ENDPOINTS.canaries && method === 'GET') {
    const list: CanaryList = { prefix: state.canaries.prefix, canaries: state.canaries.issued() };
    return json(200, list);
  }
  // A known path with the wrong method also ends here, so it gets 404 rather than 405, and nothing
  // below the prefix returns null.
  return json(404, { error: `no control endpoint ${method} ${url.pathname}` });
}
