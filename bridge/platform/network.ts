// Network information (`navigator.connection`, the `Connection` constants and the online/offline
// document events). Without the plugin the page's own online flag decides.
import { onDocumentEvent } from './cordova';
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

/** Listens for the connection coming back; returns the removal. */
export function onOnline(callback: () => void): () => void {
  return onDocumentEvent('online', callback);
}

/** Listens for the connection going away; returns the removal. */
export function onOffline(callback: () => void): () => void {
  return onDocumentEvent('offline', callback);
}
