// Whether the phone has a connection, read afresh on every call.

export class NetworkStateService {
  /** `connectionType` reads the network-information service's current connection type. */
  constructor(private readonly connectionType: () => string | undefined) {}

  isNetworkAvailable(): boolean {
    return this.connectionType() !== 'none';
  }
}
