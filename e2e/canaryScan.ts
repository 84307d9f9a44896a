// The end-of-test canary scan: the simulator draws every secret of the run (client secrets, gateway keys,
// sign-on codes, session tokens, the sample password) with the run's prefix, and this module looks for
// them wherever the app shows, logs, stores in the clear or sends in an address what it handled:
//
// - the native log and trace, and the native store (all of it but the credentials record, which is the
//   phone's secure store and the one place the secrets belong);
// - the console and the uncaught errors of every page and frame;
// - browser alerts and every native overlay the device page drew (dialogs, toasts, the system browser);
// - what any frame wrote to localStorage, sessionStorage or IndexedDB, and what the app and tenant
//   frames still hold there at the end;
// - cookies written from page script, and every cookie in the jar but the tenant's session cookie (the
//   tenant's server sets it as the sign-in itself, so its value there is the server's business);
// - every address a frame or page navigated to and every request made.
//
// A hit names the canary and the place, never the value: the report must not leak what it found.
import { Base64 } from 'js-base64';
import type { BrowserContext, Page } from 'playwright-core';
import type { CanaryList } from '../simulator/shared/controlApi';
import { SESSION_COOKIE } from '../simulator/tenant/tenantSite';

export interface CanaryHit {
  /** What the secret is ("acme client secret", "sign-on code"), or "a canary of this run". */
  canary: string;
  /** Where it was found ("native log", "console (app.sim.localhost)", ...). */
  place: string;
  /** How it was written: "as is", "URL-encoded" or "Base64". */
  form: string;
}

export interface CanaryScan {
  /** The places looked at, each once. */
  places: string[];
  hits: CanaryHit[];
}

export interface Seen {
  place: string;
  text: string;
}

/**
 * The runs of Base64 characters that encode `value` wherever it starts in the encoded bytes (three
 * alignments), standard and URL alphabets: found inside any Base64 text that carries the value, e.g. the
 * client identifier (Base64 of id:secret).
 */
export function base64Cores(value: string): string[] {
  const bytes = new TextEncoder().encode(value).length;
  const cores = new Set<string>();
  for (const lead of [0, 1, 2]) {
    const encoded = Base64.encode(`${'\u0000'.repeat(lead)}${value}`).replace(/=+$/, '');
    const core = encoded.slice(Math.ceil((lead * 8) / 6), Math.floor(((lead + bytes) * 8) / 6));
    cores.add(core);
    cores.add(core.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return [...cores];
}

function formsOf(value: string): { form: string; text: string }[] {
  const forms = [{ form: 'as is', text: value }];
  const encoded = encodeURIComponent(value);
  if (encoded !== value) forms.push({ form: 'URL-encoded', text: encoded });
  for (const core of base64Cores(value)) forms.push({ form: 'Base64', text: core });
  return forms;
}

/** Every canary of the list found in what was seen, one hit per canary, place and form. */
export function findCanaries(list: CanaryList, seen: readonly Seen[]): CanaryScan {
  const forms = list.canaries.map((canary) => ({ name: canary.name, forms: formsOf(canary.value) }));
  const hits = new Map<string, CanaryHit>();
  const add = (hit: CanaryHit) => hits.set(`${hit.canary}\u0000${hit.place}\u0000${hit.form}`, hit);
  for (const { place, text } of seen) {
    let named = false;
    for (const canary of forms) {
      for (const { form, text: needle } of canary.forms) {
        if (needle !== '' && text.includes(needle)) {
          add({ canary: canary.name, place, form });
          named = true;
        }
      }
    }
    if (!named && list.prefix !== '' && text.includes(list.prefix))
      add({ canary: 'a canary of this run', place, form: 'as is' });
  }
  return { places: [...new Set(seen.map((s) => s.place))], hits: [...hits.values()] };
}

/** The report of a scan with hits: canary names and places only. */
export function describeHits(hits: readonly CanaryHit[]): string {
  return hits.map((hit) => `${hit.canary} (${hit.form}) in ${hit.place}`).join('\n');
}

// ---- recording in the browser ------------------------------------------------------------------

const BINDING = '__canaryRecord';
const NATIVE_PERSISTENCE = new Set(['localStorage', 'sessionStorage', 'IndexedDB']);

interface RecorderOptions {
  binding: string;
  deviceHost: string;
  overlayPrefix: string;
}

/**
 * Runs in every frame before its own scripts: reports storage writes and cookies written from script, and
 * on the device page the text of every native overlay drawn.
 */
function recorderScript({ binding, deviceHost, overlayPrefix }: RecorderOptions): void {
  const target = window as unknown as Record<string, ((kind: string, text: string) => unknown) | undefined>;
  const record = (kind: string, text: unknown) => {
    try {
      void target[binding]?.(kind, typeof text === 'string' ? text : JSON.stringify(text));
    } catch {
      // A value that cannot be written out (a cycle, a Blob) cannot carry a readable secret either.
    }
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    let kind = 'localStorage';
    try {
      if (this === window.sessionStorage) kind = 'sessionStorage';
    } catch {
      // A frame without storage access: keep the general name.
    }
    record(kind, `${key}=${String(value)}`);
    return setItem.call(this, key, value);
  };
  for (const method of ['put', 'add'] as const) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      record('IndexedDB', { store: this.name, key, value });
      return original.call(this, value, key);
    };
  }
  const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
  if (cookie?.get && cookie.set) {
    const { get, set } = cookie;
    Object.defineProperty(Document.prototype, 'cookie', {
      configurable: true,
      enumerable: cookie.enumerable,
      get() {
        return get.call(this) as string;
      },
      set(value: string) {
        record('cookie written by script', value);
        set.call(this, value);
      },
    });
  }
  if (window.top !== window || location.hostname !== deviceHost) return;
  const overlayOf = (node: Node | null): Element | null => {
    const element = node instanceof Element ? node : (node?.parentElement ?? null);
    return element?.closest(`[data-testid^="${overlayPrefix}"]`) ?? null;
  };
  const observer = new MutationObserver((mutations) => {
    const shown = new Set<Element>();
    for (const mutation of mutations) {
      const overlay = overlayOf(mutation.target);
      if (overlay) shown.add(overlay);
      mutation.addedNodes.forEach((node) => {
        const around = overlayOf(node);
        if (around) shown.add(around);
        if (node instanceof Element)
          node.querySelectorAll(`[data-testid^="${overlayPrefix}"]`).forEach((inner) => shown.add(inner));
      });
    }
    shown.forEach((overlay) =>
      record(`native overlay ${overlay.getAttribute('data-testid') ?? ''}`, overlay.textContent ?? ''),
    );
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

function originOf(url: string): string {
  try {
    return new URL(url).host || url.split(':')[0];
  } catch {
    return 'an address that does not parse';
  }
}

/** What the app and tenant frames still hold in their storage (IndexedDB where the frame can read it). */
async function frameStorage(): Promise<Record<string, string>> {
  const dump = (storage: Storage) => JSON.stringify(Object.entries(storage));
  const held: Record<string, string> = {};
  try {
    held.localStorage = dump(localStorage);
    held.sessionStorage = dump(sessionStorage);
  } catch {
    // No storage in this frame.
  }
  try {
    const names = (await indexedDB.databases()).map((db) => db.name ?? '');
    const contents: unknown[] = [];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const rows = await new Promise<unknown>((done, fail) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        });
        contents.push({ name, store, rows });
      }
      db.close();
    }
    held.IndexedDB = JSON.stringify(contents);
  } catch {
    // IndexedDB not readable here.
  }
  return held;
}

export interface CanaryWatch {
  /** Looks everywhere for the run's canaries: what was recorded so far and what is held now. */
  scan(): Promise<CanaryScan>;
  /** Forgets what was recorded so far (a test that planted canaries on purpose, once it has checked). */
  clear(): void;
}

/**
 * Starts recording in a fresh context, before its first page opens. `deviceHost` is the device page's
 * host (the native side, whose log and store are read through its test interface); `canaries` gives the
 * run's list when the scan runs (it grows as codes and sessions are handed out).
 */
export async function watchForCanaries(
  context: BrowserContext,
  deviceHost: string,
  canaries: () => Promise<CanaryList>,
): Promise<CanaryWatch> {
  const seen: Seen[] = [];
  const note = (place: string, text: string) => seen.push({ place, text });

  await context.exposeBinding(BINDING, ({ frame }, kind: unknown, text: unknown) => {
    const host = originOf(frame.url());
    // The device page's own storage is where the simulated native side keeps its state, the credentials
    // record (the phone's secure store) with it: the native store is read through its test interface.
    if (host.split(':')[0] === deviceHost && NATIVE_PERSISTENCE.has(String(kind))) return;
    note(`${String(kind)} (${host})`, String(text));
  });
  await context.addInitScript(recorderScript, {
    binding: BINDING,
    deviceHost,
    overlayPrefix: 'native-',
  } satisfies RecorderOptions);

  const watchPage = (page: Page) => {
    page.on('console', (message) =>
      note(`console (${originOf(message.location().url || page.url())})`, message.text()),
    );
    page.on('pageerror', (error) => note(`uncaught error (${originOf(page.url())})`, String(error.stack)));
    page.on('dialog', (dialog) => {
      note(`alert (${originOf(page.url())})`, `${dialog.message()} ${dialog.defaultValue()}`);
      dialog.dismiss().catch(() => undefined);
    });
    page.on('framenavigated', (frame) => note('address a frame opened', frame.url()));
    page.on('popup', (popup) => note('address a page opened', popup.url()));
  };
  context.on('page', watchPage);
  context.on('request', (request) => note('address of a request', request.url()));

  async function heldNow(): Promise<Seen[]> {
    const held: Seen[] = [];
    for (const cookie of await context.cookies()) {
      if (cookie.name === SESSION_COOKIE) continue;
      held.push({
        place: `cookie ${cookie.name} (${cookie.domain})`,
        text: `${cookie.name}=${cookie.value}`,
      });
    }
    for (const page of context.pages()) {
      for (const frame of page.frames()) {
        const host = originOf(frame.url());
        if (!frame.url().startsWith('http')) continue;
        if (host.split(':')[0] === deviceHost) {
          const native = await frame
            .evaluate(async () => {
              const sim = window.peridaneSimulator;
              if (!sim) return null;
              await sim.settled();
              const state = sim.getState();
              // The credentials record is the phone's secure store: the secrets belong there.
              const utilities: Partial<typeof state.utilities> = { ...state.utilities };
              delete utilities.credentials;
              delete utilities.log;
              delete utilities.traceLines;
              // Each part of the state on its own, so a hit names the record it is in.
              const parts: [string, string][] = [];
              for (const [section, value] of Object.entries({ ...state, utilities })) {
                if (value === null || typeof value !== 'object') continue;
                for (const [key, inner] of Object.entries(value as Record<string, unknown>))
                  parts.push([`${section}.${key}`, JSON.stringify(inner)]);
              }
              return {
                log: state.utilities.log.join('\n'),
                trace: state.utilities.traceLines.join('\n'),
                parts,
              };
            })
            .catch(() => null);
          if (native) {
            held.push({ place: 'native log', text: native.log });
            held.push({ place: 'native trace', text: native.trace });
            for (const [part, text] of native.parts) held.push({ place: `native store (${part})`, text });
          }
          continue;
        }
        const storage = await frame.evaluate(frameStorage).catch(() => ({}) as Record<string, string>);
        for (const [kind, text] of Object.entries(storage)) held.push({ place: `${kind} (${host})`, text });
      }
    }
    return held;
  }

  return {
    async scan() {
      const held = await heldNow();
      return findCanaries(await canaries(), [...seen, ...held]);
    },
    clear() {
      seen.length = 0;
    },
  };
}
