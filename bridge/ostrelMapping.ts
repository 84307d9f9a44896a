// The client of the native punch map: hands over a map's data in numbered chunks, then opens the map.
// Both operations resolve with a native result and never reject, so the map flow never fails on them; a
// call that fails or throws answers "Plugin call has failed.", whatever the phone's own error said.
import { qvtPunchMap } from './nativeClients';
import { failedResult, toNativeResult, type NativeResult } from './nativeResult';

async function settle(call: () => Promise<unknown>): Promise<NativeResult> {
  try {
    return toNativeResult(await call());
  } catch {
    return failedResult();
  }
}

/**
 * Hands one chunk over. `sequence` is the chunk's 0-based position as text, `dataType` "knownplaces"
 * or "users". The chunks of one map id, joined in sequence order, form one contract's JSON text.
 */
export function saveDataChunk(
  mapId: string,
  sequence: string,
  dataType: string,
  chunk: string,
): Promise<NativeResult> {
  return settle(() => qvtPunchMap.saveDataChunk(mapId, sequence, dataType, chunk));
}

/** Opens the native map for the data saved under the map id; `useRadius` draws known-place areas. */
export function launchMap(mapId: string, useRadius: boolean): Promise<NativeResult> {
  return settle(() => qvtPunchMap.launchMap(mapId, useRadius));
}

export const ostrelMapping = { saveDataChunk, launchMap };
