/*
 * Covers the life of a registration in the app URL dispatcher: it is stored by path, replaced by a
 * later one, called with the URL and its parameters, and dropped on clearing. The real URL helper
 * is used, so path and parameter parsing take part in the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { UrlUtilService } from '../../bridge/url/urlUtilService';
import { AppUrlHandlerService } from './appUrlHandlerService';

describe('AppUrlHandlerService', () => {
  it('hands a launch URL to the handler of its path, the latest registration winning', () => {
    const service = new AppUrlHandlerService(new UrlUtilService());
    const first = vi.fn();
    const second = vi.fn();
    service.registerAppUrlHandler('launch', first);
    service.registerAppUrlHandler('launch', second);
    const url = 'peridane://launch?server=https://acme.peridanecloud.example';
    service.handleOpenURL(url);
    expect(first).not.toHaveBeenCalled();
    // The expected parameters come from the same helper, so this line proves only that they are
    // handed on; the next one pins a parsed value.
    expect(second).toHaveBeenCalledWith({ url, params: new UrlUtilService().getParameters(url) });
    expect(second.mock.calls[0][0].params.server).toBe('https://acme.peridanecloud.example');

    // Clearing empties the registrations, so the repeated URL leaves the call count at one.
    service.clearState();
    service.handleOpenURL(url);
    expect(second).toHaveBeenCalledOnce();
  });

  // Each case wraps its call in a function, so the error is thrown inside the expectation.
  it.each<[string, () => void, string]>([
    [
      'a path that is not a text',
      () => new AppUrlHandlerService(new UrlUtilService()).registerAppUrlHandler(7, () => {}),
      'urlPath input parameter must be a string value.',
    ],
    [
      'a handler that is not a function',
      () => new AppUrlHandlerService(new UrlUtilService()).registerAppUrlHandler('launch', 'x'),
      'handler input parameter must be a function.',
    ],
    [
      'a URL outside the app scheme',
      () => new AppUrlHandlerService(new UrlUtilService()).handleOpenURL('https://a.example'),
      'The used URL does not have the application scheme',
    ],
  ])('refuses %s', (_case, act, message) => {
    expect(act).toThrow(message);
  });

  // The scheme is right, so nothing is thrown; the path "other" simply has no handler.
  it('ignores a path nobody handles', () => {
    const service = new AppUrlHandlerService(new UrlUtilService());
    const handler = vi.fn();
    service.registerAppUrlHandler('launch', handler);
    expect(() => service.handleOpenURL('peridane://other?x=1')).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });
});
