// Shows an offline screen inside a stand-in app frame, against the simulated phone of a unit test: the
// services the screens use, with the alerts answered at once and every navigation recorded.
import { vi } from 'vitest';
import { ContextProvider } from '@lit/context';
import { shellServicesContext, type ShellServices } from '../app/context';
import { table as en } from '../locale/tables/en_us';
import type { AlertRequest } from '../services/dialogsService';

export interface ScreenServices {
  services: ShellServices;
  navigate: ReturnType<typeof vi.fn>;
  alerts: AlertRequest[];
  spinner: { shown: boolean; message: string | null };
  /** Every spinner text shown, oldest first. */
  spinnerMessages: string[];
}

export function screenServices(actualServer = 'acme.example'): ScreenServices {
  const navigate = vi.fn();
  const alerts: AlertRequest[] = [];
  const spinner = { shown: false, message: null as string | null };
  const spinnerMessages: string[] = [];
  const services = {
    router: { navigate },
    serverAccess: { getServer: () => `https://${actualServer}/`, getActualServer: () => actualServer },
    dialogs: {
      show: () => Object.assign(spinner, { shown: true, message: null }),
      showWithMessage: (message: string) => {
        spinnerMessages.push(message);
        Object.assign(spinner, { shown: true, message });
      },
      hide: () => Object.assign(spinner, { shown: false, message: null }),
      showAlert: (request: AlertRequest, onClose?: () => void) => {
        alerts.push(request);
        queueMicrotask(() => onClose?.());
      },
    },
    localeSupport: { getJsonData: () => en },
  } as unknown as ShellServices;
  return { services, navigate, alerts, spinner, spinnerMessages };
}

/** Puts the element inside a provider of the services and waits for its first render. */
export async function mount<T extends HTMLElement & { updateComplete: Promise<boolean> }>(
  element: string,
  services: ShellServices,
): Promise<T> {
  const host = document.createElement('div');
  new ContextProvider(host, { context: shellServicesContext, initialValue: services });
  document.body.append(host);
  const screen = document.createElement(element) as T;
  host.append(screen);
  await screen.updateComplete;
  return screen;
}
