// File export for the tenant's pages: downloads a report with the page's sign-in, saves it in the
// phone's download folder (the app's temporary folder on iOS) and offers it to the system's open-with
// chooser. Also lets the page read one of its cookies and open an http(s) address in the phone's
// browser. The data load offers these on the bridge's global object.
import { getCurrentLocale } from '../../../bridge/HandleLocale';
import { offerOnBridge } from '../../../bridge/platform/cordova';
import { isIOS } from '../../../bridge/platform/device';
import { openInAppBrowser } from '../../../bridge/platform/browser';
import { openFile } from '../../../bridge/platform/fileOpener';
import { getFileDirectories, writeFile } from '../../../bridge/platform/files';
import { alert } from '../../../bridge/platform/dialogs';
import { getCookiebyName } from '../DataPull/apiCalls';
import { NativeLog } from '../Logging';
import { chooserType, contentTypeOf, exportFileName, parseHeaders } from './fileUtil';

const TAG = 'FileHandling';

export interface ExportRequest {
  requestMethod?: unknown;
  url?: unknown;
  data?: unknown;
}

interface Downloaded {
  body: ArrayBuffer | null;
  headers: Record<string, string>;
}

let errorTexts = { title: 'Error', message: 'An error occurred while exporting the content.' };

/** Takes the export error's texts from the current locale. */
export function setupLocale(): void {
  const texts = getCurrentLocale();
  errorTexts = { title: texts.INJECT_ERROR, message: texts.INJECT_EXPORT_ERROR };
}

function showExportError(): Promise<void> {
  return alert(errorTexts.message, errorTexts.title);
}

/** Sends the request with the page's cookies; resolves for 200 to 399, rejects otherwise. */
export function sendRequest(options: {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: XMLHttpRequestBodyInit | null;
}): Promise<Downloaded> {
  return new Promise((resolve, reject) => {
    try {
      const request = new XMLHttpRequest();
      request.open(options.method, options.url, true);
      request.withCredentials = true;
      request.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(options.headers)) request.setRequestHeader(name, value);
      request.onload = () => {
        if (request.status >= 200 && request.status <= 399)
          resolve({
            body: request.response as ArrayBuffer | null,
            headers: parseHeaders(request.getAllResponseHeaders()),
          });
        else reject(new Error(`Status ${request.status}`));
      };
      request.onerror = () => reject(new Error('No answer'));
      request.send(options.body);
    } catch (error) {
      reject(error instanceof Error ? error : new Error('The request could not be sent.'));
    }
  });
}

/** The folder exports are saved in; null when the phone offers none. */
function exportFolder(): string | null {
  const folders = getFileDirectories();
  if (isIOS()) return folders?.tempDirectory ?? null;
  return folders?.externalRootDirectory ? `${folders.externalRootDirectory}Download/` : null;
}

/** The address as the chooser takes it: decoded, or as it stands when it does not decode. */
function chooserPath(nativeUrl: string): string {
  try {
    return decodeURI(nativeUrl);
  } catch {
    return nativeUrl;
  }
}

async function saveAndOpen(download: Downloaded, onSuccess?: (answer: unknown) => unknown): Promise<void> {
  let contentType = contentTypeOf(download.headers['content-type']);
  if (!isIOS() && contentType.includes('octet-stream')) contentType = '';
  const fileName = exportFileName(download.headers);
  const folder = exportFolder();
  if (folder === null) throw new Error('No folder for exports.');
  const file = await writeFile(folder, fileName, download.body ?? '');
  NativeLog.info(TAG, `Export saved as ${fileName} (${contentType || 'no type'}).`);
  const opened = await openFile(chooserPath(file.nativeURL), chooserType(contentType)).then(
    () => true,
    () => false,
  );
  if (!opened) return showExportError();
  onSuccess?.(undefined);
}

/** The page's data as a request body: any kind a request can send; anything else sends none. */
function requestBody(data: unknown): XMLHttpRequestBodyInit | null {
  if (
    typeof data === 'string' ||
    data instanceof URLSearchParams ||
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof ArrayBuffer
  )
    return data;
  // A view of memory shared between threads is not a body a request takes.
  if (ArrayBuffer.isView(data) && data.buffer instanceof ArrayBuffer)
    return data as ArrayBufferView<ArrayBuffer>;
  return null;
}

/** Downloads the page's report, saves it and offers it to the open-with chooser. */
export async function exportFile(
  request: ExportRequest,
  onSuccess?: (answer: unknown) => unknown,
): Promise<void> {
  const url = typeof request?.url === 'string' ? request.url : '';
  let download: Downloaded;
  try {
    download = await sendRequest({
      method:
        typeof request?.requestMethod === 'string' && request.requestMethod ? request.requestMethod : 'GET',
      url,
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: requestBody(request?.data),
    });
  } catch {
    NativeLog.error(TAG, 'The export request failed.');
    return showExportError();
  }
  try {
    await saveAndOpen(download, onSuccess);
  } catch {
    NativeLog.error(TAG, 'The export could not be saved.');
    await showExportError();
  }
}

/** Calls the action with the page cookie's value and returns what it returns. */
export function getCookieValue(
  _ignored: unknown,
  name: unknown,
  action: (answer: { cookieValue: string }) => unknown,
): unknown {
  const cookieValue = typeof name === 'string' ? getCookiebyName(name) : '';
  return typeof action === 'function' ? action({ cookieValue }) : undefined;
}

/** True for an http(s) address: the only kind the page may send to the phone's browser. */
export function isBrowserAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const protocol = new URL(address).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens an http(s) address in the phone's browser; anything else is refused and logged. */
export function openUrlInBrowserTab(address: unknown): void {
  if (!isBrowserAddress(address)) {
    NativeLog.error(TAG, 'Only web addresses open in the browser; the address was refused.');
    return;
  }
  openInAppBrowser(address, '_system', 'location=no');
}

/** Loads the texts and offers the three operations to the server's pages. */
export function setupFileExport(): void {
  setupLocale();
  offerOnBridge({
    exportFile: (request: ExportRequest, onSuccess?: (answer: unknown) => unknown) =>
      void exportFile(request, onSuccess),
    getCookieValue,
    openUrlInBrowserTab,
  });
}
