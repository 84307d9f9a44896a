// Names of the people who still have offline punches stored for the server in use.

export const PUNCHES_UNKNOWN = 'ERROR';

export interface CheckPunchesDeps {
  getActualServer(): string;
  getUsersWithOfflinePunchesForServer(host: string): Promise<{ status: boolean; value: unknown }>;
}

export class CheckPunchesService {
  constructor(private readonly deps: CheckPunchesDeps) {}

  /** The names, in the store's order; ["ERROR"] when they cannot be told. Never rejects. */
  async checkForUnpostedPunches(): Promise<string[]> {
    const host = this.deps.getActualServer();
    console.log(`Checking offline punches for server: ${host}`);
    if (host === '') return [PUNCHES_UNKNOWN];
    try {
      const result = await this.deps.getUsersWithOfflinePunchesForServer(host);
      if (!result.status) return [PUNCHES_UNKNOWN];
      if (typeof result.value !== 'string' || result.value === '') return [];
      const people: unknown = JSON.parse(result.value);
      if (!Array.isArray(people)) return [PUNCHES_UNKNOWN];
      return people
        .map((person: unknown) => (person as { personName?: unknown } | null)?.personName)
        .filter((name): name is string => typeof name === 'string');
    } catch {
      return [PUNCHES_UNKNOWN];
    }
  }
}
