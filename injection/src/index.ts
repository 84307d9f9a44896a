// Injected layer entry: evaluated by the native side in every tenant page.
export {};
(window as unknown as Record<string, unknown>).__peridaneInjected = true;
