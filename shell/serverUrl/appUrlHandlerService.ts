// Dispatches app-scheme URLs ("peridane://<path>?<parameters>") to the handler registered for their path.
import { isAppUrl } from '../servers/launchStorage';
import type { UrlUtilService } from '../../bridge/url/urlUtilService';

export interface AppUrlLaunch {
  url: string;
  params: Record<string, string>;
}

export type AppUrlHandler = (launch: AppUrlLaunch) => void;

export class AppUrlHandlerService {
  /**
   * Holds one handler per path; registering a path again replaces the earlier handler.
   */
  private readonly handlers = new Map<string, AppUrlHandler>();

  constructor(private readonly urlUtil: UrlUtilService) {}

  isAppUrl(text: unknown): boolean {
    return isAppUrl(text);
  }

  /**
   * Both arguments are checked before the map is touched, so a refused call leaves existing
   * registrations as they were.
   */
  registerAppUrlHandler(urlPath: unknown, handler: unknown): void {
    if (typeof urlPath !== 'string') throw new Error('urlPath input parameter must be a string value.');
    if (typeof handler !== 'function') throw new Error('handler input parameter must be a function.');
    this.handlers.set(urlPath, handler as AppUrlHandler);
  }

  handleOpenURL(url: unknown): void {
    // A wrong scheme throws, while an app URL whose path has no handler is ignored below.
    if (!isAppUrl(url)) throw new Error('The used URL does not have the application scheme');
    const handler = this.handlers.get(this.urlUtil.getPath(url));
    // Without a handler the optional call also skips its arguments, so the parameters are not
    // parsed. An error thrown by the handler reaches the caller.
    handler?.({ url, params: this.urlUtil.getParameters(url) });
  }

  clearState(): void {
    this.handlers.clear();
  }
}
