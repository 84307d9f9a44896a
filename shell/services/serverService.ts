// Server selection at start. For now the step only resolves; choosing the server comes with the start
// page.

export class ServerService {
  /** The start-up step that selects the server; resolves true. */
  async load(): Promise<boolean> {
    return true;
  }
}
