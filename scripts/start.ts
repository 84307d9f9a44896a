// `npm start`: builds the app with the simulator profile, the device page and the app's prepared Cordova
// platforms, starts the simulator server on loopback and prints where to go. Ctrl-C stops it. The port
// comes from PORT (default 8100).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSimulator } from './buildSimulator';
import { DEFAULT_PORT, startSimulatorServer, type SimulatorServer } from '../simulator/server';
import { samplePasswordHint, tenantUrl } from '../simulator/tenant/tenants';

/** The port to listen on, from the PORT setting; rejects anything that is not a port number. */
export function portFrom(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535, not "${value}".`);
  }
  return port;
}

export function banner(server: SimulatorServer): string {
  const lines = [
    '',
    `Phone simulator: open ${server.deviceUrl}`,
    '  (in Chromium, which resolves every *.localhost name to this machine)',
    '',
    'Sample tenants (type or scan the address on the start page):',
    ...server.tenants.map((tenant) => {
      const names = tenant.employees.map((e) => e.userName).join(', ');
      return `  ${tenant.displayName.padEnd(20)} ${tenantUrl(tenant, server.port)}\n${' '.repeat(23)}sign in as ${names}`;
    }),
    `  Every sample employee's password: ${samplePasswordHint()}`,
    '',
    'Press Ctrl-C to stop.',
    '',
  ];
  return lines.join('\n');
}

async function main(): Promise<void> {
  const port = portFrom(process.env.PORT);
  const dirs = await buildSimulator(undefined, (line) => console.log(line));
  const server = await startSimulatorServer({ port, ...dirs });
  console.log(banner(server));

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the simulator...');
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
