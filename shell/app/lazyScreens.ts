// The screens and panels the start page's first screen does not need, each fetched in a chunk of its own
// so that the start waits for none of their code. A route's element is made at once and becomes its
// screen the moment its definition arrives; the frame's two panels are fetched just after the first
// screen shows, long before a person can open them (and at once when an address opens one).
type Definition = () => Promise<unknown>;

const LAZY: Readonly<Record<string, Definition>> = {
  'app-offline-entry-screen': () => import('../offline/offlineEntryScreen'),
  'app-offline-punch-tile': () => import('../offline/offlinePunchTile'),
  'app-error-page': () => import('../errorPage/errorPage'),
  'app-from-peridane': () => import('../screens/fromPeridane'),
  'app-faq-panel': () => import('../frame/faqPanel'),
  'app-settings-drawer': () => import('../frame/settingsDrawer'),
};

export const FRAME_PANELS = ['app-faq-panel', 'app-settings-drawer'] as const;

/** Fetches the definition of an element when it is one of the lazy ones and not defined yet. */
export function defineScreen(element: string, registry: CustomElementRegistry = customElements): void {
  const define = LAZY[element];
  if (!define || registry.get(element)) return;
  define().catch((error: unknown) => console.error(`The ${element} element could not be loaded.`, error));
}
