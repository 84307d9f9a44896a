// The simulator server of one end-to-end worker. The global set-up builds the simulator once into the
// tests' own folder, with the app's prepared platform web roots; every worker starts its own server over that build the first time one of its files
// asks for it, on a free loopback port, with a canary mint of its own and a canary password typed by the
// tests (so a leaked password is found like any other secret). The worker's later files reuse it; each
// test resets it. Workers share nothing but the build, so files run side by side without meeting.
import { inject } from 'vitest';
import { simulatorDirs, type SimulatorDirs } from '../scripts/buildSimulator';
import { startSimulatorServer, type SimulatorServer } from '../simulator/server';
import { createCanaryMint } from '../simulator/tenant/canaries';

export interface WorkerSimulator {
  port: number;
  /** The sample employees' password of this worker's server: a canary, never printed. */
  samplePassword: string;
  server: SimulatorServer;
}

let started: Promise<WorkerSimulator> | undefined;

async function start(): Promise<WorkerSimulator> {
  const canaries = createCanaryMint();
  const samplePassword = canaries.mint('sample password', 'pw', { standing: true });
  const roots = inject('platformRoots');
  // Each platform's prepared root, for the app host to serve the platform the phone is set to.
  const dirs: SimulatorDirs = {
    ...simulatorDirs(inject('simRoot')),
    androidWwwDir: roots.android,
    iosWwwDir: roots.ios,
  };
  const server = await startSimulatorServer({
    port: 0,
    ...dirs,
    canaries,
    samplePassword,
  });
  return { port: server.port, samplePassword, server };
}

/** This worker's simulator server, started on first use. */
export function workerSimulator(): Promise<WorkerSimulator> {
  started ??= start();
  return started;
}
