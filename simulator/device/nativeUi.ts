// The native UI drawn over the web view: dialogs, spinner, splash screen, wheel selector, scanner,
// device-authentication prompt, punch map, file opener, system browser and system settings. Each one is
// plain DOM with test ids, usable with a mouse and by a test. Overlays stack: the newest is on top, and
// the back button closes the topmost one that a phone would let the user dismiss.
//
// Each overlay is drawn as the phone's platform draws it (the layer's `data-platform`, which the style
// sheet follows). The platforms' dialogs plugins differ in more than looks: Android opens a new dialog
// for every call, over the ones still open, in the light device theme whatever the system's scheme; iOS
// presents one alert at a time, in the system's light or dark, and shows the next one when it closes.
import type { InAppBrowserRequest, InAppBrowserView, NativeUi } from '../native/types';
import type { Platform } from '../native/state';
import { button, h } from './dom';
import { mapProgressText, mapView } from './mapView';
import { inAppBrowserView } from './inAppBrowserView';
import { NATIVE } from './testIds';
import { SIGN_ON_EXCHANGE_PATH } from '../shared/signOn';

export interface DeviceUi extends NativeUi {
  punchMapProgress: NonNullable<NativeUi['punchMapProgress']>;
  openInAppBrowser: NonNullable<NativeUi['openInAppBrowser']>;
  beep: NonNullable<NativeUi['beep']>;
  /** Closes the topmost dismissable overlay as the back button would; false when there was none. */
  back(): boolean;
  /** The test ids of the overlays shown, bottom first. */
  shown(): string[];
  /** Draws what comes from now on as this platform draws it; dialogs already open stay as they are. */
  setPlatform(platform: Platform): void;
}

interface Overlay {
  element: HTMLElement;
  /** What the back button does to it; absent for overlays the user cannot dismiss. */
  dismiss?: () => void;
}

/** A saved file's bytes: Base64 content is decoded, so an opened binary file is the file itself. */
export function fileBytes(content: string, encoding: 'text' | 'base64' = 'text'): BlobPart {
  if (encoding === 'text') return content;
  const binary = atob(content);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The Android dialog button each label is put on, in the page's order. */
const ANDROID_BUTTON_ROLES = ['negative', 'neutral', 'positive'];

/** How long one sounding of the notification cue lasts. */
const BEEP_MS = 450;

/** How long the map's progress line stays after the last chunk when no map is launched. */
const PROGRESS_IDLE_MS = 3000;

/** Plays the notification tone `count` times where the page may play sound; silent otherwise. */
function playTones(count: number): void {
  try {
    const audio = new AudioContext();
    for (let at = 0; at < count; at++) {
      const tone = audio.createOscillator();
      const gain = audio.createGain();
      tone.frequency.value = 880;
      gain.gain.value = 0.08;
      tone.connect(gain).connect(audio.destination);
      const start = audio.currentTime + (at * BEEP_MS) / 1000;
      tone.start(start);
      tone.stop(start + 0.25);
    }
    setTimeout(() => void audio.close(), BEEP_MS * count + 300);
  } catch {
    // No audio here (or not allowed yet): the cue alone shows it.
  }
}

export function createNativeUi(layer: HTMLElement): DeviceUi {
  const stack: Overlay[] = [];
  let spinnerElement: HTMLElement | null = null;
  /** What a tap on the spinner tells its class; the spinner ignores taps without it. */
  let spinnerTap: (() => void) | undefined;
  let progressElement: HTMLElement | null = null;
  let progressTimer: ReturnType<typeof setTimeout> | undefined;

  function hideProgress(): void {
    clearTimeout(progressTimer);
    progressElement?.remove();
    progressElement = null;
  }
  let splashElement: HTMLElement | null = null;
  let platform: Platform = 'android';
  layer.dataset.platform = platform;
  /** Dialogs open now, and those iOS holds back until the one in front closes, oldest first. */
  let dialogsOpen = 0;
  const waitingDialogs: (() => void)[] = [];

  function show(element: HTMLElement, dismiss?: () => void): () => void {
    const overlay: Overlay = { element, dismiss };
    stack.push(overlay);
    layer.append(element);
    return () => {
      const index = stack.indexOf(overlay);
      if (index >= 0) stack.splice(index, 1);
      element.remove();
    };
  }

  function panel(testId: string, ...children: (Node | string | null)[]): HTMLElement {
    return h(
      'div',
      { className: `overlay ${testId}`, testId },
      h('div', { className: 'sheet' }, ...children),
    );
  }

  /**
   * Shows an overlay that gives one answer: `finish` closes it and resolves with the answer; the back
   * button answers `dismissal`.
   */
  function ask<T>(dismissal: T, build: (finish: (answer: T) => void) => HTMLElement): Promise<T> {
    return new Promise((resolve) => {
      let close = () => undefined as void;
      let answered = false;
      const finish = (answer: T) => {
        if (answered) return;
        answered = true;
        close();
        resolve(answer);
      };
      close = show(build(finish), () => finish(dismissal));
    });
  }

  /**
   * Resolves with the 1-based index of the tapped button, or 0 when dismissed. On iOS a dialog waits
   * while another one is open.
   */
  function dialog(
    title: string,
    message: string,
    labels: string[],
    field: HTMLInputElement | null = null,
  ): Promise<number> {
    const open = (resolve: (answer: number) => void) => {
      dialogsOpen += 1;
      let close = () => undefined as void;
      let answered = false;
      const finish = (index: number) => {
        if (answered) return;
        answered = true;
        close();
        dialogsOpen -= 1;
        resolve(index);
        if (dialogsOpen === 0) waitingDialogs.shift()?.();
      };
      const buttons = labels.map((label, index) => {
        const shown = button(label, NATIVE.dialogButton, () => finish(index + 1));
        // Android's builder puts the labels on its negative, neutral and positive buttons, which it lays
        // out as neutral on the left, then negative and positive; the page's order stays in the markup.
        if (platform === 'android') shown.classList.add(ANDROID_BUTTON_ROLES[index] ?? 'positive');
        return shown;
      });
      const element = panel(
        NATIVE.dialog,
        h('h3', { testId: NATIVE.dialogTitle }, title),
        h('p', { testId: NATIVE.dialogMessage, className: 'message' }, message),
        field,
        h('div', { className: labels.length > 2 ? 'buttons stacked' : 'buttons' }, ...buttons),
      );
      // An Android dialog is cancelled by the back button; an iOS alert only by one of its buttons.
      close = show(element, platform === 'android' ? () => finish(0) : undefined);
    };
    return new Promise((resolve) => {
      if (platform === 'ios' && (dialogsOpen > 0 || waitingDialogs.length > 0))
        waitingDialogs.push(() => open(resolve));
      else open(resolve);
    });
  }

  /** An overlay the user closes; returns its element for data attributes. */
  function closable(testId: string, closeTestId: string, ...children: (Node | string | null)[]) {
    let close = () => undefined as void;
    const closeButton = button('Close', closeTestId, () => close());
    const element = panel(testId, ...children, h('div', { className: 'buttons' }, closeButton));
    close = show(element, () => close());
    return element;
  }

  return {
    alert({ title, message, button: label }) {
      return dialog(title, message, [label]).then(() => undefined);
    },

    confirm({ title, message, buttons }) {
      return dialog(title, message, buttons);
    },

    prompt({ title, message, buttons, defaultText }) {
      const field = h('input', { testId: NATIVE.dialogInput, className: 'prompt-field' }) as HTMLInputElement;
      field.type = 'text';
      field.value = defaultText;
      return dialog(title, message, buttons, field).then((index) => ({
        index,
        text: field.value,
      }));
    },

    spinner(request) {
      spinnerTap = request?.onTap;
      if (request === null) {
        spinnerElement?.remove();
        spinnerElement = null;
        return;
      }
      // Android's plugin keeps one progress dialog and gives it the new texts where it stands; iOS puts
      // up a fresh one in front.
      if (spinnerElement && platform === 'android') {
        spinnerElement.querySelector(`[data-testid="${NATIVE.spinnerTitle}"]`)!.textContent = request.title;
        spinnerElement.querySelector(`[data-testid="${NATIVE.spinnerMessage}"]`)!.textContent =
          request.message;
        return;
      }
      spinnerElement?.remove();
      spinnerElement = h(
        'div',
        { className: 'overlay spinner', testId: NATIVE.spinner, on: { click: () => spinnerTap?.() } },
        h(
          'div',
          { className: 'sheet' },
          h('div', { className: 'wheel' }),
          h(
            'div',
            { className: 'texts' },
            h('h3', { testId: NATIVE.spinnerTitle }, request.title),
            h('p', { testId: NATIVE.spinnerMessage }, request.message),
          ),
        ),
      );
      layer.append(spinnerElement);
    },

    splash(visible) {
      if (!visible) {
        splashElement?.remove();
        splashElement = null;
        return;
      }
      if (splashElement) return;
      splashElement = h(
        'div',
        { className: 'overlay splash', testId: NATIVE.splash },
        h('div', {}, 'Peridane'),
      );
      layer.append(splashElement);
    },

    scan(options = {}) {
      const input = h('input', {
        testId: NATIVE.scannerText,
        attrs: { type: 'text', placeholder: 'Text to scan' },
      });
      const cancelled = { text: '', format: '', cancelled: true };
      const answer = ask<Awaited<ReturnType<NativeUi['scan']>>>(cancelled, (finish) =>
        panel(
          NATIVE.scanner,
          h('h3', {}, 'Barcode scanner'),
          options.prompt ? h('p', { className: 'message' }, options.prompt) : null,
          h('div', { className: 'viewfinder' }, h('div', { className: 'scan-line' })),
          input,
          h(
            'div',
            { className: 'buttons' },
            button('Scan', NATIVE.scannerScan, () =>
              finish({ text: input.value, format: 'QR_CODE', cancelled: false }),
            ),
            button('Cancel', NATIVE.scannerCancel, () => finish(cancelled)),
            button('Scanner failure', NATIVE.scannerFail, () => finish({ error: 'Scanning failed' })),
          ),
        ),
      );
      input.focus();
      return answer;
    },

    select(config, closed) {
      const key = config.displayKey ?? 'description';
      const wheels = config.items.map((entries, wheelIndex) => {
        const preset = config.defaultItems?.find((item) => item.index === wheelIndex);
        const select = h('select', { testId: NATIVE.selectorWheel });
        entries.forEach((entry, index) => {
          const label = String(entry[key] ?? entry.description);
          const option = h('option', { attrs: { value: String(index) } }, label);
          if (preset && preset.value === label) option.selected = true;
          select.append(option);
        });
        return select;
      });
      return ask<number[] | null>(null, (finish) => {
        closed?.addEventListener('abort', () => finish(null), { once: true });
        return panel(
          NATIVE.selector,
          h('h3', { testId: NATIVE.selectorTitle }, config.title),
          h('div', { className: 'wheels' }, ...wheels),
          h(
            'div',
            { className: 'buttons toolbar' },
            button(config.positiveButtonText || 'Done', NATIVE.selectorDone, () =>
              finish(wheels.map((wheel) => Number(wheel.value))),
            ),
            button(config.negativeButtonText || 'Cancel', NATIVE.selectorCancel, () => finish(null)),
          ),
        );
      });
    },

    beep(count) {
      // A cue a person sees, and the tone a phone would play, once for each time it sounds.
      const cue = h(
        'p',
        { testId: NATIVE.beep, className: 'beep', attrs: { role: 'status' } },
        `♪ Beep ×${count}`,
      );
      cue.dataset.count = String(count);
      layer.append(cue);
      playTones(count);
      setTimeout(() => cue.remove(), BEEP_MS * count + 600);
    },

    showCode({ type, data }) {
      closable(
        NATIVE.encodedCode,
        NATIVE.encodedCodeClose,
        h('h3', {}, 'Encoded as a QR code'),
        h('p', {}, type),
        h('pre', { testId: NATIVE.encodedCodeData }, data),
      );
    },

    openInAppBrowser(request: InAppBrowserRequest): InAppBrowserView {
      let close = () => undefined as void;
      const browser = inAppBrowserView(request, platform, () => {
        close();
        request.events.exit();
      });
      close = show(browser.element, () => browser.userClose());
      return {
        ...browser.view,
        close() {
          close();
          browser.view.close();
        },
      };
    },

    authenticate({ prompt, kind }) {
      return ask<'pass' | 'fail' | 'cancel'>('cancel', (finish) =>
        panel(
          NATIVE.auth,
          h('h3', {}, kind === 'bio' ? 'Biometric check' : 'Device check'),
          h('p', { testId: NATIVE.authPrompt }, prompt),
          h(
            'div',
            { className: 'buttons' },
            button('Pass', NATIVE.authPass, () => finish('pass')),
            button('Fail', NATIVE.authFail, () => finish('fail')),
            button('Cancel', NATIVE.authCancel, () => finish('cancel')),
          ),
        ),
      );
    },

    punchMapProgress(progress) {
      if (progress === null) return hideProgress();
      progressElement ??= h('p', {
        testId: NATIVE.punchMapProgress,
        className: 'map-progress',
        attrs: { role: 'status' },
      });
      progressElement.textContent = mapProgressText(progress.chunks, progress.characters);
      // In front of whatever the app shows meanwhile (its spinner).
      if (layer.lastElementChild !== progressElement) layer.append(progressElement);
      // A map that is never launched (its launch failed before it reached the map) lets the line go.
      clearTimeout(progressTimer);
      progressTimer = setTimeout(hideProgress, PROGRESS_IDLE_MS);
    },

    showPunchMap({ mapId, useRadius, data, dataType }) {
      hideProgress();
      const shown = h('pre', { testId: NATIVE.punchMapData });
      const received = h('details', {}, h('summary', {}, 'Data received'), shown);
      // Written out when opened: the data of a large team is megabytes of text.
      received.addEventListener('toggle', () => {
        if (received.open && shown.textContent === '') shown.textContent = JSON.stringify(data, null, 2);
      });
      const element = closable(
        NATIVE.punchMap,
        NATIVE.punchMapClose,
        mapView(mapId, useRadius, data, dataType),
        received,
      );
      element.classList.add('map-view');
      element.dataset.useRadius = String(useRadius);
    },

    openFile({ path, name, mimeType, content, encoding }) {
      const open = () => {
        const url = URL.createObjectURL(new Blob([fileBytes(content, encoding)], { type: mimeType }));
        const link = h('a', { attrs: { href: url, download: name, rel: 'noopener' } });
        link.click();
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      };
      const element = closable(
        NATIVE.fileOpener,
        NATIVE.fileOpenerClose,
        h('h3', {}, 'Open with…'),
        h('p', { testId: NATIVE.fileOpenerName }, name),
        h('p', { testId: NATIVE.fileOpenerType }, mimeType),
        button('Open', NATIVE.fileOpenerOpen, open),
      );
      Object.assign(element.dataset, { name, mimeType, path });
      return Promise.resolve();
    },

    openSystemBrowser(url) {
      // Shown as text only: the address comes from a page and is not opened by the simulator.
      closable(
        NATIVE.systemBrowser,
        NATIVE.systemBrowserClose,
        h('h3', {}, 'System browser'),
        h('p', { testId: NATIVE.systemBrowserUrl, className: 'message' }, url),
      );
    },

    async signOn({ serverUrl, code, key }) {
      // The exchange a phone's native side makes: the tenant takes the one-time code and sets its session
      // cookie, which the web view then carries.
      const reply = await fetch(new URL(SIGN_ON_EXCHANGE_PATH, serverUrl), {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json', 'X-Api-Key': key },
        body: JSON.stringify({ code }),
      });
      return reply.ok;
    },

    openSystemSettings() {
      closable(
        NATIVE.systemSettings,
        NATIVE.systemSettingsClose,
        h('h3', {}, 'Settings'),
        h('p', {}, 'The phone’s settings for this app (notifications, location, …).'),
      );
    },

    setPlatform(next) {
      platform = next;
      layer.dataset.platform = next;
    },

    back() {
      const top = [...stack].reverse().find((overlay) => overlay.dismiss);
      // Android's spinner dialog takes the back button while it is in front of the other overlays.
      const spinnerInFront =
        platform === 'android' &&
        spinnerTap !== undefined &&
        spinnerElement !== null &&
        (top === undefined ||
          Boolean(top.element.compareDocumentPosition(spinnerElement) & Node.DOCUMENT_POSITION_FOLLOWING));
      if (spinnerInFront) {
        spinnerTap?.();
        return true;
      }
      top?.dismiss?.();
      return top !== undefined;
    },

    shown() {
      // The map's progress line and the sound's cue are status lines, not overlays in front of the app.
      return [...layer.children]
        .filter((child) => child !== progressElement && !child.classList.contains('beep'))
        .map((child) => (child as HTMLElement).dataset.testid ?? '');
    },
  };
}
