// Test helpers: the shell started at an address over the in-process simulated phone, and the parts of
// its app frame. Used by unit tests only.
import './appRoot';
import '../screens/fromPeridane';
import '../errorPage/errorPage';
import '../frame/faqPanel';
import '../frame/settingsDrawer';
import '../offline/offlineEntryScreen';
import '../offline/offlinePunchTile';
import { createShellServices, startApplication } from './appModule';
import type { AppRoot } from './appRoot';

export type Lit = HTMLElement & { updateComplete: Promise<boolean> };

/** What the shell needs of the simulated phone a test installs: its answers settled, and its removal. */
export interface TestPhone {
  settle(): Promise<void>;
  uninstall(): void;
}

let installed: TestPhone | undefined;

/**
 * Starts the shell at an address over the phone that `installPhone` puts in place (the test hands in
 * the simulated native side); resolves once the frame shows its screen.
 */
export async function openShell(hash: string, installPhone: () => TestPhone | Promise<TestPhone>) {
  installed = await installPhone();
  window.history.replaceState(null, '', hash);
  const frame = document.createElement('app-root') as AppRoot;
  document.body.append(frame);
  const services = createShellServices(window);
  await startApplication(frame, services);
  await frame.updateComplete;
  await settle(frame);
  return { frame, services };
}

export function closeShell(): void {
  installed?.uninstall();
  installed = undefined;
  document.body.replaceChildren();
  window.history.replaceState(null, '', '#');
}

/** Lets the phone answer and every element of the frame render. */
export async function settle(frame: AppRoot): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await installed?.settle();
    const elements = [frame, ...(frame.shadowRoot?.querySelectorAll('*') ?? [])] as Lit[];
    await Promise.all(elements.map((element) => element.updateComplete));
  }
}

export function part(frame: AppRoot, element: string): Lit {
  return frame.shadowRoot?.querySelector(element) as Lit;
}

export function inPart(frame: AppRoot, element: string, selector: string): HTMLElement | null {
  return part(frame, element).shadowRoot?.querySelector(selector) ?? null;
}
