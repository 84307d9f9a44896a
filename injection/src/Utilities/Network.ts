// Whether the phone has a connection, as the network-information service reports it.
import { isOnline } from '../../../bridge/platform/network';

export function hasConnection(): boolean {
  return isOnline();
}
