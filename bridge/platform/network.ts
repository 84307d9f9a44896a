// Network information (`navigator.connection`, the `Connection` constants and the online/offline
// document events). Without the plugin the page's own online flag decides.
import { platformNavigator, platformWindow } from './globalsAccess';

/** The connection type text of the plugin ("wifi", "4g", "none", ...), or "unknown" without it. */
export function getConnectionType(): string {
  return platformNavigator().connection?.type ?? 'unknown';
}

export function isOnline(): boolean {
  const connection = platformNavigator().connection;
  if (connection) return connection.type !== (platformWindow().Connection?.NONE ?? 'none');
  return typeof navigator === 'undefined' ? true : navigator.onLine;
}

function onDocumentEvent(name: string, callback: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (): void => callback();
  document.addEventListener(name, listener);
  return () => document.removeEventListener(name, listener);
}

/** Listens for the connection coming back; returns the removal. */
export function onOnline(callback: () => void): () => void {
  return onDocumentEvent('online', callback);
}

/** Listens for the connection going away; returns the removal. */
export function onOffline(callback: () => void): () => void {
  return onDocumentEvent('offline', callback);
}
