// The contract of the simulated native side: what the bridge reaches through `cordova.exec`, the native
// UI it asks the device page (or a unit test) to draw, and the controls for what a phone would change.
import type { SelectorConfig } from '../../bridge/platform/globals';

/** One `cordova.exec` call. */
export interface ExecCall {
  service: string;
  action: string;
  args: unknown[];
}

/**
 * One answer to a call: `ok` picks the success or the failure callback. `keep` tells that more answers
 * follow for the same call (a position watch, for example).
 */
export interface ExecReply {
  ok: boolean;
  value: unknown;
  keep?: boolean;
  /**
   * The platform's result status where it is neither a plain success nor a plain error: a kept callback
   * answered with nothing yet, an unknown class or action, an argument the class cannot read.
   */
  status?: ResultStatus;
  /**
   * The value is Base64 of bytes that the bridge hands the page as an ArrayBuffer, as the platforms'
   * bridges carry a binary answer (a file read as an ArrayBuffer).
   */
  binary?: boolean;
}

/** The result statuses of a native answer, numbered as the platforms' bridges number them. */
export const RESULT_STATUS = {
  NO_RESULT: 0,
  OK: 1,
  CLASS_NOT_FOUND_EXCEPTION: 2,
  ILLEGAL_ACCESS_EXCEPTION: 3,
  INSTANTIATION_EXCEPTION: 4,
  MALFORMED_URL_EXCEPTION: 5,
  IO_EXCEPTION: 6,
  INVALID_ACTION: 7,
  JSON_EXCEPTION: 8,
  ERROR: 9,
} as const;
export type ResultStatus = (typeof RESULT_STATUS)[keyof typeof RESULT_STATUS];

/** The native UI the simulated side needs drawn. The device page draws it; unit tests script it. */
export interface NativeUi {
  alert(request: { title: string; message: string; button: string }): Promise<void>;
  /** Resolves with the 1-based index of the tapped button, or 0 when dismissed. */
  confirm(request: { title: string; message: string; buttons: string[] }): Promise<number>;
  /** A dialog with a text field: the tapped button as `confirm` gives it, and the field's text. */
  prompt(request: {
    title: string;
    message: string;
    buttons: string[];
    defaultText: string;
  }): Promise<{ index: number; text: string }>;
  /**
   * Shows the spinner, or hides it with null. `onTap` is what a tap on it (and on Android the back
   * button) tells the class; without it the spinner takes neither.
   */
  spinner(request: { title: string; message: string; onTap?: () => void } | null): void;
  splash(visible: boolean): void;
  /** What the scanner read, a cancel, or a scanner failure; the page's options shape the camera view. */
  scan(
    options?: ScanOptions,
  ): Promise<{ text: string; format: string; cancelled: boolean } | { error: string }>;
  /** Resolves with the chosen index on each wheel, or null on cancel; `closed` aborts when the class closes it. */
  select(request: SelectorConfig, closed?: AbortSignal): Promise<number[] | null>;
  /** Plays the notification sound `count` times, with a cue a person sees. */
  beep?(count: number): void;
  /** Shows data encoded as a QR code (the scanner's encoder screen). */
  showCode?(request: { type: string; data: string }): void;
  /** The device-authentication prompt. */
  authenticate(request: { prompt: string; kind: 'any' | 'bio' }): Promise<'pass' | 'fail' | 'cancel'>;
  /** The native punch map's data so far while its chunks arrive; null once the map is launched. */
  punchMapProgress?(progress: { mapId: string; chunks: number; characters: number } | null): void;
  /** The native punch map received a complete data set. */
  showPunchMap(request: { mapId: string; useRadius: boolean; data: unknown; dataType?: string }): void;
  /**
   * The system's open-with chooser for a saved file (or a trace to share). `content` is the text, or
   * Base64 when `encoding` is "base64"; the promise rejects when nothing can open it.
   */
  openFile(request: {
    path: string;
    name: string;
    mimeType: string;
    content: string;
    encoding?: 'text' | 'base64';
  }): Promise<void>;
  openSystemBrowser(url: string): void;
  /** The in-app browser over the web view; without it such addresses go to the system browser. */
  openInAppBrowser?(request: InAppBrowserRequest): InAppBrowserView;
  openSystemSettings(): void;
  /**
   * The sign-on with a tenant that the native side completes after a sign-on hand-off: the one-time code
   * is exchanged at the tenant for its session cookie. Absent where no tenant runs (unit tests), where
   * the hand-off's outcome setting alone decides.
   */
  signOn?(request: { serverUrl: string; code: string; key: string }): Promise<boolean>;
}

/** The scan options the scanner classes read from the page. */
export interface ScanOptions {
  prompt?: string;
  formats?: string;
  preferFrontCamera?: boolean;
  showFlipCameraButton?: boolean;
  showTorchButton?: boolean;
  torchOn?: boolean;
  disableSuccessBeep?: boolean;
  orientation?: string;
  resultDisplayDuration?: number;
}

/** What the in-app browser tells its class about its page and the person. */
export interface InAppBrowserEvents {
  loadStart(url: string): void;
  loadStop(url: string): void;
  /** The address could not be reached. */
  loadError(url: string): void;
  /** The person closed the browser (its close button, or the back button). */
  exit(): void;
  /** The page posted a message (JSON text) through `webkit.messageHandlers.cordova_iab`. */
  message(data: string): void;
}

export interface InAppBrowserRequest {
  /** The address to load; null while the class waits for the page's `beforeload` decision. */
  url: string | null;
  /** The window features as the class reads them ("location=no,hidden=yes" by name). */
  features: Record<string, string>;
  hidden: boolean;
  events: InAppBrowserEvents;
}

/** Script or style put into the browser's page, as code or as the address of a file. */
export interface InAppBrowserInjection {
  kind: 'script' | 'style';
  code?: string;
  file?: string;
}

export interface InAppBrowserView {
  navigate(url: string): void;
  show(): void;
  hide(): void;
  /** Closed by the class (no exit event comes back from the view). */
  close(): void;
  /** Runs the injection in the page; resolves with a script's value, rejects when it cannot run. */
  inject(injection: InAppBrowserInjection): Promise<unknown>;
}

/** Events the simulated side reports to whoever shows it (the device page's live views, tests). */
export type NativeEvent =
  { kind: 'state' } | { kind: 'log'; line: string } | { kind: 'call'; call: ExecCall };

export interface NativeSide {
  /** Applies calls strictly in the order they arrive; `reply` may be called more than once when `keep`. */
  exec(call: ExecCall, reply: (reply: ExecReply) => void): void;
  /** Resolves once every call that has arrived so far has been applied. */
  settled(): Promise<void>;
  subscribe(listener: (event: NativeEvent) => void): () => void;
}
