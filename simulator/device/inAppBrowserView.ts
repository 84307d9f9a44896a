// The in-app browser as the device page draws it over the web view: a bar with the address and a close
// button (at the top on Android, at the bottom on iOS unless the page asks for the top) and the page in a
// frame. It tells its class what the page does: a load starts when it is asked for, stops when the frame
// has loaded, and fails when the address cannot be reached at all.
//
// The frame cannot reach into a page of another origin, so script and style go only into pages it may
// read; elsewhere the injection is refused and the class hears nothing, as when a script fails.
import type { InAppBrowserInjection, InAppBrowserRequest, InAppBrowserView } from '../native/types';
import type { Platform } from '../native/state';
import { button, h } from './dom';
import { NATIVE } from './testIds';

export interface DrawnBrowser {
  element: HTMLElement;
  view: InAppBrowserView;
  /** The person's close (its button or the back button). */
  userClose(): void;
}

/** The frame's sandbox: never the device page's own origin, so a page there cannot reach the device page. */
function sandboxFor(url: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-modals';
  try {
    return new URL(url).origin === location.origin ? base : `${base} allow-same-origin`;
  } catch {
    return base;
  }
}

/** Whether the address answers at all (any answer counts; only an unreachable host fails). */
async function reachable(url: string): Promise<boolean> {
  if (!/^https?:/i.test(url)) return false;
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'include' });
    return true;
  } catch {
    return false;
  }
}

function readableDocument(frame: HTMLIFrameElement): Document {
  let document: Document | null;
  try {
    document = frame.contentDocument;
  } catch {
    document = null;
  }
  if (!document || !frame.contentWindow) throw new Error('the page is on another origin');
  return document;
}

function injectInto(frame: HTMLIFrameElement, injection: InAppBrowserInjection): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const document = readableDocument(frame);
    const page = frame.contentWindow as Window & { eval(code: string): unknown };
    if (injection.kind === 'script' && injection.code !== undefined)
      return resolve(page.eval(injection.code));
    const element =
      injection.kind === 'script'
        ? Object.assign(document.createElement('script'), { src: injection.file ?? '' })
        : injection.code !== undefined
          ? Object.assign(document.createElement('style'), { textContent: injection.code })
          : Object.assign(document.createElement('link'), { rel: 'stylesheet', href: injection.file ?? '' });
    if (injection.code !== undefined) {
      (document.head ?? document.body).append(element);
      return resolve(undefined);
    }
    element.addEventListener('load', () => resolve(undefined), { once: true });
    element.addEventListener('error', () => reject(new Error(`${injection.file ?? ''} did not load`)), {
      once: true,
    });
    (injection.kind === 'script' ? document.body : document.head).append(element);
  });
}

export function inAppBrowserView(
  request: InAppBrowserRequest,
  platform: Platform,
  onUserClose: () => void,
): DrawnBrowser {
  const { features, events } = request;
  const address = h('span', { testId: NATIVE.inAppBrowserUrl, className: 'iab-url' });
  const showAddress = features.location !== 'no' && features.hideurlbar !== 'yes';
  const caption = features.closebuttoncaption || (platform === 'ios' ? 'Done' : 'Close');
  const closeButton = button(caption, NATIVE.inAppBrowserClose, () => userClose());
  const bar = h('div', { className: 'iab-bar' }, closeButton, showAddress ? address : null);
  const frame = h('iframe', { testId: NATIVE.inAppBrowserFrame, className: 'iab-frame' });
  frame.title = 'In-app browser';
  const failure = h('p', { testId: NATIVE.inAppBrowserError, className: 'iab-error' });
  failure.hidden = true;
  const atTop = platform === 'android' || features.toolbarposition === 'top';
  const element = h(
    'div',
    { className: `overlay in-app-browser${atTop ? '' : ' bar-bottom'}`, testId: NATIVE.inAppBrowser },
    bar,
    h('div', { className: 'iab-page' }, frame, failure),
  );
  element.hidden = request.hidden;
  let closed = false;
  /** The address of the load under way; a newer navigation makes an older load's events stale. */
  let current: string | null = null;

  /** Whether the frame is loading the address it was last given (its empty first page never counts). */
  let loading = false;

  frame.addEventListener('load', () => {
    if (closed || current === null || !frame.getAttribute('src')) return;
    let at = current;
    try {
      // A page the frame may read can post messages to the class, as the browser's own bridge offers.
      readableDocument(frame);
      const page = frame.contentWindow as Window & { webkit?: unknown };
      at = page.location.href;
      page.webkit = {
        messageHandlers: { cordova_iab: { postMessage: (data: unknown) => events.message(String(data)) } },
      };
    } catch {
      // Another origin's page: it has no way to post to the class here, and its address stays unread.
    }
    // A load the page started itself (a link, a form) starts and stops here.
    if (!loading) events.loadStart(at);
    loading = false;
    address.textContent = at;
    events.loadStop(at);
  });

  function navigate(url: string): void {
    current = url;
    address.textContent = url;
    failure.hidden = true;
    frame.hidden = false;
    events.loadStart(url);
    void reachable(url).then((reaches) => {
      if (closed || current !== url) return;
      if (reaches) {
        frame.sandbox.value = sandboxFor(url);
        loading = true;
        frame.src = url;
        return;
      }
      frame.hidden = true;
      failure.hidden = false;
      failure.textContent = `This page could not be loaded: ${url}`;
      events.loadError(url);
    });
  }

  if (request.url !== null) navigate(request.url);

  const view: InAppBrowserView = {
    navigate,
    show: () => (element.hidden = false),
    hide: () => (element.hidden = true),
    // The frame's page goes with the overlay that holds it.
    close: () => void (closed = true),
    inject: (injection) =>
      closed ? Promise.reject(new Error('the browser is closed')) : injectInto(frame, injection),
  };
  function userClose(): void {
    if (closed) return;
    view.close();
    onUserClose();
  }
  return { element, view, userClose };
}
