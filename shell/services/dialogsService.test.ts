/*
 * Checks the two paths of `showAlert` and the spinner calls of `DialogsService` against mocked
 * ports. `setup` builds a service whose alert stays open until the returned `dismiss` is called,
 * so a case can look at the callback before and after the dialog closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogsService, type DialogPorts } from './dialogsService';

function setup() {
  let dismiss: () => void = () => undefined;
  const ports: DialogPorts = {
    alert: vi.fn(() => new Promise<void>((resolve) => (dismiss = resolve))),
    showSpinner: vi.fn(),
    hideSpinner: vi.fn(),
  };
  const router = { navigate: vi.fn() };
  // `dismiss` is wrapped because the variable gets its real resolver when `ports.alert` is called;
  // returning it directly would hand out the initial no-op.
  return { dialogs: new DialogsService(router, ports), ports, router, dismiss: () => dismiss() };
}

describe('DialogsService.showAlert', () => {
  it.each([502, 503])('code %i opens the error page and shows no dialog', (code) => {
    const { dialogs, ports, router } = setup();
    const onClose = vi.fn();
    dialogs.showAlert({ title: 'T', message: 'M', code }, onClose);
    expect(router.navigate).toHaveBeenCalledWith(`/error?error=${code}`);
    expect(ports.alert).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([undefined, 0, 404, 500])(
    'code %s shows the dialog; the callback runs once it is dismissed',
    async (code) => {
      const { dialogs, ports, router, dismiss } = setup();
      const onClose = vi.fn();
      dialogs.showAlert({ title: 'Cannot Connect', message: 'Invalid URL.', code }, onClose);
      expect(ports.alert).toHaveBeenCalledWith('Invalid URL.', 'Cannot Connect');
      // Lets pending microtasks run, so a callback fired without waiting for the dismissal would
      // show up in the next check.
      await Promise.resolve();
      expect(onClose).not.toHaveBeenCalled();
      dismiss();
      // The callback runs in a `then` after the promise resolves, so it has not yet happened when
      // `dismiss` returns.
      await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce());
      expect(router.navigate).not.toHaveBeenCalled();
    },
  );
});

describe('DialogsService spinner', () => {
  it('shows the spinner bare or with a message, and hides it', () => {
    const { dialogs, ports } = setup();
    dialogs.show();
    dialogs.showWithMessage('Please wait');
    dialogs.hide();
    expect(vi.mocked(ports.showSpinner).mock.calls).toStrictEqual([
      [null, null],
      [null, 'Please wait'],
    ]);
    expect(ports.hideSpinner).toHaveBeenCalledOnce();
  });
});
