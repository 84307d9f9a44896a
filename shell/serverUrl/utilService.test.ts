/*
 * Checks the reachability request against a fake XMLHttpRequest: which statuses count as reachable
 * for each kind of server, what is logged, and how a request that cannot start is reported. The
 * fake answers inside send, so both callbacks have been decided when sendRequest returns and the
 * tests wait for nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { UtilService, parseResponseHeaders } from './utilService';

/** A request that completes with the status as soon as it is sent. */
function fakeRequest(status: number, headers = '') {
  const xhr = {
    readyState: 0,
    status: 0,
    response: 'body',
    withCredentials: false,
    onreadystatechange: null as null | (() => void),
    open: vi.fn(),
    setRequestHeader: vi.fn(),
    getAllResponseHeaders: () => headers,
    send: vi.fn(() => {
      // 4 is XMLHttpRequest.DONE, the one state the service acts on. State and status must be set
      // before the handler runs, because it reads both.
      xhr.readyState = 4;
      xhr.status = status;
      xhr.onreadystatechange?.();
    }),
  };
  return xhr;
}

function send(url: string, status: number, headers = '') {
  const xhr = fakeRequest(status, headers);
  const lines: string[] = [];
  const service = new UtilService({
    logInfo: (category, message) => lines.push(`${category}: ${message}`),
    createRequest: () => xhr as unknown as XMLHttpRequest,
  });
  const success = vi.fn();
  const failure = vi.fn();
  service.sendRequest({ method: 'GET', url }, success, failure);
  return { xhr, success, failure, lines };
}

const TENANT = 'https://acme.peridanecloud.example/';
const SISTER = 'https://one.brisko.example/';

describe('sendRequest', () => {
  // The rows sit on the edges of the accepted range, which starts at 200 and ends before 400 for
  // the tenant and before 401 for the sister host. So 400 fails for the first and passes for the
  // second, while 0, a request without an answer, falls below the range.
  it.each([
    [TENANT, 200, true],
    [TENANT, 399, true],
    [TENANT, 400, false],
    [SISTER, 400, true],
    [SISTER, 401, false],
    [TENANT, 401, false],
    [TENANT, 199, false],
    [TENANT, 0, false],
    [TENANT, 502, false],
  ])('%s answering %i reachable: %s', (url, status, reachable) => {
    const { success, failure } = send(url, status);
    expect(success.mock.calls.length).toBe(reachable ? 1 : 0);
    if (!reachable) expect(failure).toHaveBeenCalledWith(status);
  });

  it('sends cookies and logs the request and the bound it used', () => {
    const { xhr, lines } = send(SISTER, 200);
    expect(xhr.withCredentials).toBe(true);
    expect(xhr.open).toHaveBeenCalledWith('GET', SISTER, true);
    expect(lines).toEqual([
      `util.service: sendRequest URL: ${SISTER}`,
      `util.service: sendRequest result URL: ${SISTER} Status: 200`,
      'util.service: BAD_STATUS being checked for: 401',
    ]);
  });

  it('reports a request that cannot be sent as a failure', () => {
    const failure = vi.fn();
    const service = new UtilService({
      logInfo: () => {},
      createRequest: () => {
        throw new Error('no network stack');
      },
    });
    service.sendRequest({ method: 'GET', url: TENANT }, vi.fn(), failure);
    // The factory throws inside the service's try block, so failure receives the error object here
    // instead of a status number.
    expect(failure).toHaveBeenCalledWith(expect.any(Error));
  });
});

describe('parseResponseHeaders', () => {
  it('lower-cases names and keeps values that hold ": " whole', () => {
    // The second header is cut at its first ": " only, leaving "a: b" whole; the empty lines that
    // end the block hold no separator and are skipped.
    expect(parseResponseHeaders('Content-Type: text/html\r\nX-Note: a: b\r\n\r\n')).toEqual({
      'content-type': 'text/html',
      'x-note': 'a: b',
    });
  });
});
