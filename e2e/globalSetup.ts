// Runs once before the end-to-end tests: checks that Chromium is there, builds the app with the simulator
// profile and the device page, and starts the simulator server on a free loopback port.
import type { TestProject } from 'vitest/node';
import { buildApp } from '../scripts/build';
import { buildDevice } from '../scripts/buildDevice';
import { startSimulatorServer } from '../simulator/server';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    simPort: number;
    chromiumPath: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  await buildApp('simulator');
  await buildDevice();
  const server = await startSimulatorServer({ port: 0 });
  project.provide('simPort', server.port);
  project.provide('chromiumPath', chromiumPath);
  return () => server.close();
}
