import { describe, expect, it } from 'vitest';
import { table as en } from '../locale/tables/en_us';
import { errorPageTexts, serverHost } from './errorPage';

const ROOTED = 'GLOBAL_DEVICE_ROOTED';

describe('errorPageTexts', () => {
  it.each([
    ['502', '', en['sys.header'], en['OFFLINE.MAINTENANCE_MESSAGE'], false],
    ['503', 'ignored', en['sys.header'], en.DISABLED_TENANT, false],
    ['Proxy refused', '', en['sys.header'], 'Proxy refused', false],
    [undefined, '', en['sys.header'], '', false],
    [ROOTED, '', en['sys.device.rooted'], en['sys.device.rooted.msg'], true],
    ['COREDATA_INIT', 'Store file is damaged.', en['sys.device.rooted'], 'Store file is damaged.', true],
    ['COREDATA_INIT', '', en['sys.device.rooted'], en['sys.device.rooted.msg'], true],
  ])('code %s with detail "%s"', (code, msg, title, detail, deviceFailure) => {
    expect(errorPageTexts(code, msg, en, ROOTED)).toEqual({ title, detail, deviceFailure });
  });

  it('shows the English texts the user reads', () => {
    expect(errorPageTexts('503', '', en, ROOTED).detail).toBe(
      'Your tenant has been deactivated. If you believe this message has been displayed in error, contact Support.',
    );
  });
});

describe('serverHost', () => {
  it.each([
    ['https://acme.peridanecloud.example/?tenantId=acme01', 'acme.peridanecloud.example'],
    ['  https://acme.peridanecloud.example:8443/x  ', 'acme.peridanecloud.example'],
    ['', undefined],
    ['acme.peridanecloud.example', undefined],
  ])('%s has host %s', (url, host) => {
    expect(serverHost(url)).toBe(host);
  });
});
