// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FaultSetting } from '../shared/controlApi';
import { faultReply, findFault, takeFault, validateFault } from './faults';

const HOST = 'acme.peridanecloud.sim.localhost';

describe('findFault', () => {
  // The expected numbers in the table below are positions in this array, so inserting or
  // reordering settings changes them.
  const faults: FaultSetting[] = [
    { host: HOST, status: 503 },
    { host: HOST, path: '/mobileapp', status: 500 },
    { host: HOST, path: '/mobileapp/offlinesync', status: 404 },
    { host: 'north.fendrapartner.sim.localhost', path: '/mobileapp/capabilities', status: 401 },
  ];

  // For /mobileapp/offlinesync three settings match with prefix lengths 0, 10 and 22, so index 2
  // wins. A setting without a path counts as length 0, which makes it the fallback for /home, and
  // -1 means that no setting applies.
  it.each([
    ['the longest matching path prefix', HOST, '/mobileapp/offlinesync', 2],
    ['a shorter prefix for a sibling path', HOST, '/mobileapp/capabilities', 1],
    ['the host-wide setting for a page', HOST, '/home', 0],
    ['a host in capitals', 'ACME.peridanecloud.sim.localhost', '/home', 0],
    ['nothing for another host without a matching path', 'north.fendrapartner.sim.localhost', '/home', -1],
    ['nothing for an unknown host', 'one.brisko.sim.localhost', '/mobileapp/capabilities', -1],
  ])('picks %s', (_case, host, path, expected) => {
    expect(findFault(faults, host, path)).toBe(expected);
  });

  it('lets the setting made last win among equals', () => {
    // The second path gains its leading slash before matching, so both prefixes have length 2. The
    // comparison in findFault accepts an equal length, which lets the later index replace the
    // earlier one.
    const twice: FaultSetting[] = [
      { host: HOST, path: '/a', status: 500 },
      { host: HOST, path: 'a', status: 502 },
    ];
    expect(findFault(twice, HOST, '/a/b')).toBe(1);
  });
});

describe('takeFault', () => {
  it('counts a setting with times down and drops it when it runs out', () => {
    const faults: FaultSetting[] = [{ host: HOST, path: '/x', refuse: true, times: 2 }];
    expect(takeFault(faults, HOST, '/x')?.refuse).toBe(true);
    // The array is changed in place: the entry is replaced by a copy with one use fewer, while the
    // caller gets the setting as it stood before the count.
    expect(faults).toEqual([{ host: HOST, path: '/x', refuse: true, times: 1 }]);
    expect(takeFault(faults, HOST, '/x')?.refuse).toBe(true);
    // The last use still returns the setting, but removes it from the array, so the next request
    // finds nothing.
    expect(faults).toEqual([]);
    expect(takeFault(faults, HOST, '/x')).toBeUndefined();
  });

  it('keeps a setting without times until it is cleared', () => {
    const faults: FaultSetting[] = [{ host: HOST, status: 502 }];
    takeFault(faults, HOST, '/');
    takeFault(faults, HOST, '/');
    expect(faults).toHaveLength(1);
  });
});

describe('validateFault', () => {
  // Checks run in a fixed order and the first failure is returned, so each input is valid up to
  // the field it targets. The last one has only well-formed fields but nothing to do: no status,
  // refuse or delayMs.
  it.each([
    [null, 'object'],
    [{ status: 500 }, 'host'],
    [{ host: HOST, status: 42 }, 'status'],
    [{ host: HOST, status: 500, body: { a: 1 } }, 'body'],
    [{ host: HOST, refuse: 'yes' }, 'refuse'],
    [{ host: HOST, delayMs: -1 }, 'delayMs'],
    [{ host: HOST, status: 500, times: 0 }, 'times'],
    [{ host: HOST, path: '/x' }, 'needs'],
  ])('refuses %j', (input, problem) => {
    expect(validateFault(input)).toContain(problem);
  });

  it('normalises host and path', () => {
    // A valid setting comes back as a new object and a refused one as a message string, so callers
    // tell them apart by type.
    expect(
      validateFault({ host: 'ACME.peridanecloud.sim.localhost', path: 'mobileapp/x', status: 500 }),
    ).toEqual({
      host: HOST,
      path: '/mobileapp/x',
      status: 500,
    });
  });
});

describe('faultReply', () => {
  // Only 502 and 503 have their own HTML page. Other statuses fall through to JSON, with the
  // status built into the error code.
  it.each([
    [502, 'text/html', 'maintenance'],
    [503, 'text/html', 'disabled'],
    [500, 'application/json', 'SIM-500'],
  ])('gives status %i a fitting default body', (status, type, text) => {
    const reply = faultReply({ host: HOST, status });
    expect(reply.status).toBe(status);
    expect(reply.headers?.['Content-Type']).toContain(type);
    expect(String(reply.body)).toContain(text);
  });

  it('answers the body and type it was given', () => {
    // With no contentType in the setting, a given body is labelled as JSON, whatever its text is.
    const reply = faultReply({ host: HOST, status: 400, body: '{"errorCode":"WTK-124901"}' });
    expect(reply).toMatchObject({ status: 400, body: '{"errorCode":"WTK-124901"}' });
    expect(reply.headers?.['Content-Type']).toContain('application/json');
  });
});
