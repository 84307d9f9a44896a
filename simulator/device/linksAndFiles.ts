// The control panel's "Links and files" section: opens the app with a deep link (the new method, Base64
// of the JSON with "code" and "key", or the old one, the raw JSON), taps a notification while the app
// runs or at a cold start, lists the phone's download folder, and records every address the system
// browser received, with the payload of a universal link decoded.
import { Base64 } from 'js-base64';
import { STANDARD_SERVICES } from '../../bridge/platform/globals';
import { contentBytes } from '../native/bytes';
import { appFolders } from '../native/folders';
import type { SimulatedNative } from '../native/index';
import type { NativeState } from '../native/state';
import { isBrowsable } from '../native/plugins/inAppBrowser';
import { button, h } from './dom';
import { LINKS } from './testIds';

/**
 * These values are also the option values of the method list, whose choice is cast to this type
 * unchecked. `deepLinkUrl` treats whatever is not 'old' as new, so a further method needs both an
 * option and a branch.
 */
export type DeepLinkMethod = 'new' | 'old';

/** The app-scheme address of a deep link carrying the payload's JSON text. */
export function deepLinkUrl(json: string, method: DeepLinkMethod, code = '', key = ''): string {
  // The old form carries the text unencoded and leaves out `code` and `key`.
  if (method === 'old') return `peridane://open?payload=${json}`;
  // An empty field adds no parameter at all: code `a b` with an empty key gives `&code=a%20b`.
  const extras = `${code ? `&code=${encodeURIComponent(code)}` : ''}${key ? `&key=${encodeURIComponent(key)}` : ''}`;
  // Base64 may hold `+`, `/` and `=`, and a query parser reads a bare `+` as a space, hence the
  // second encoding. `{}` becomes `e30=` and then `e30%3D`.
  return `peridane://open?payload=${encodeURIComponent(Base64.encode(json))}${extras}`;
}

/** The JSON a link's "payload" parameter carries as Base64, pretty-printed; null when it has none. */
export function linkPayload(address: string): string | null {
  // A malformed address, undecodable text and invalid JSON all end as null, so an ordinary address
  // is still listed, just without a payload.
  try {
    const encoded = new URL(address).searchParams.get('payload');
    if (!encoded) return null;
    return JSON.stringify(JSON.parse(Base64.decode(encoded)), null, 1);
  } catch {
    return null;
  }
}

/** The folders file exports are saved in, on both platforms. */
export function exportFolders(): string[] {
  // `Download/` is joined without a separator, so the root has to end with a slash.
  const android = appFolders('android').externalRootDirectory;
  const ios = appFolders('ios').tempDirectory;
  // Dropping empty entries matters: every path starts with an empty string, so one left in would
  // make the download list show all files of the phone.
  return [android ? `${android}Download/` : '', ios ?? ''].filter((folder) => folder !== '');
}

/**
 * `cold` tells a fresh start of the app from delivery to the running one; the section passes it on
 * and leaves the difference to the caller.
 */
export interface LinkActions {
  launch(url: string, cold: boolean): void;
  tapNotification(payload: string, cold: boolean): void;
}

const SAMPLE_DEEP_LINK = '{"redirect":"punches?tenantId=acme01","ctx":"NA"}';
const SAMPLE_PUSH =
  '{"payloadParams":{"personid":"10231","tenantid":"acme01","uuid":"n-100"},"actionSelected":{"name":"goto"}}';

/**
 * The elements are built once; afterwards the subscription below updates the two lists in place.
 */
export function createLinksSection(native: SimulatedNative, actions: LinkActions): HTMLElement {
  const payload = h('textarea', { testId: LINKS.deepLinkPayload });
  payload.value = SAMPLE_DEEP_LINK;
  const code = h('input', { testId: LINKS.deepLinkCode, attrs: { type: 'text', placeholder: 'code' } });
  const key = h('input', { testId: LINKS.deepLinkKey, attrs: { type: 'text', placeholder: 'key' } });
  const method = h('select', { testId: LINKS.deepLinkMethod });
  method.append(
    h('option', { attrs: { value: 'new' } }, 'Base64 payload (new)'),
    h('option', { attrs: { value: 'old' } }, 'raw JSON payload (old)'),
  );
  // Returns a click handler, so the fields are read at the click and not when the button is made.
  // The payload is trimmed; code and key go as typed.
  const link = (cold: boolean) => () =>
    actions.launch(
      deepLinkUrl(payload.value.trim(), method.value as DeepLinkMethod, code.value, key.value),
      cold,
    );

  const push = h('textarea', { testId: LINKS.pushPayload });
  push.value = SAMPLE_PUSH;
  const downloads = h('ul', { testId: LINKS.downloads, className: 'live' });
  const browser = h('ul', { testId: LINKS.browser, className: 'live' });

  const showDownloads = (state: NativeState): void => {
    const folders = exportFolders();
    const files = Object.entries(state.files).filter(([path]) =>
      folders.some((folder) => path.startsWith(folder)),
    );
    // The whole list is replaced on each state event, so files neither repeat nor linger after
    // removal.
    downloads.replaceChildren(
      ...(files.length === 0
        ? [h('li', {}, 'no files')]
        : files.map(([path, file]) => {
            // The search for the last slash starts one character before the end, so a trailing
            // slash is skipped: `/a/Download/x.pdf` shows `x.pdf`, and `/a/Download/sub/` shows
            // `sub/`. The size counts decoded bytes, not stored characters.
            const item = h(
              'li',
              { testId: LINKS.downloadFile },
              `${path.slice(path.lastIndexOf('/', path.length - 2) + 1)} (${contentBytes(file.content, file.encoding).length} bytes)`,
            );
            // The label is shortened, so the full path is kept as a data attribute.
            Object.assign(item.dataset, { name: file.name, path });
            return item;
          })),
    );
  };
  native.subscribe((event) => {
    if (event.kind === 'state') showDownloads(native.view());
    if (event.kind !== 'call') return;
    const { service, action, args } = event.call;
    // A missing or null argument becomes an empty string instead of the text "undefined".
    const [url, target] = [String(args[0] ?? ''), String(args[1] ?? '')];
    if (service !== STANDARD_SERVICES.inAppBrowser || action !== 'open') return;
    // The target is compared without regard to case, so `_SYSTEM` counts while `_blank` is left
    // out.
    if (target.toLowerCase() !== '_system' || !isBrowsable(url)) return;
    // When this is null, `h` skips the child and the entry shows the address alone.
    const decoded = linkPayload(url);
    const entry = h(
      'li',
      { testId: LINKS.browserEntry },
      h('code', {}, url),
      decoded && h('pre', {}, decoded),
    );
    entry.dataset.url = url;
    // Entries are appended, so the oldest stands first and an address opened twice appears twice.
    browser.append(entry);
  });
  // Draws the list once now, so files already present show before the next state event.
  showDownloads(native.view());

  return h(
    'fieldset',
    {},
    h('legend', {}, 'Links and files'),
    h('label', {}, h('span', {}, 'Deep-link JSON'), payload),
    h('label', {}, h('span', {}, 'Method'), method),
    h('label', {}, h('span', {}, 'Code'), code),
    h('label', {}, h('span', {}, 'Key'), key),
    h(
      'div',
      { className: 'row' },
      button('Cold start', LINKS.deepLinkCold, link(true)),
      button('Open while running', LINKS.deepLinkWarm, link(false)),
    ),
    h('label', {}, h('span', {}, 'Notification JSON'), push),
    h(
      'div',
      { className: 'row' },
      button('Tap while running', LINKS.pushWarm, () => actions.tapNotification(push.value, false)),
      button('Tap at cold start', LINKS.pushCold, () => actions.tapNotification(push.value, true)),
    ),
    h('span', {}, 'Download folder'),
    downloads,
    h('span', {}, 'System browser received'),
    browser,
  );
}
