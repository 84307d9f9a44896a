// The page's two key-value storages: the per-session one and the persistent one. A storage the page
// refuses (private mode, sandboxed frame) reads as empty and ignores writes.

function storage(kind: 'sessionStorage' | 'localStorage'): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window[kind];
  } catch {
    return undefined;
  }
}

function attempt(action: () => void): void {
  try {
    action();
  } catch {
    // A full or refused storage keeps its old content.
  }
}

/** Writes the value into both the per-session and the persistent page storage. */
export function setSessionStorage(key: string, value: string): void {
  attempt(() => storage('sessionStorage')?.setItem(key, value));
  attempt(() => storage('localStorage')?.setItem(key, value));
}

/** Removes the key from both page storages. */
export function removeSessionStorage(key: string): void {
  attempt(() => storage('sessionStorage')?.removeItem(key));
  attempt(() => storage('localStorage')?.removeItem(key));
}

/** Reads the per-session page storage only; null when the key is absent. */
export function getSessionStorage(key: string): string | null {
  try {
    return storage('sessionStorage')?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Reads the persistent page storage only; null when the key is absent. */
export function getLocalStorage(key: string): string | null {
  try {
    return storage('localStorage')?.getItem(key) ?? null;
  } catch {
    return null;
  }
}
