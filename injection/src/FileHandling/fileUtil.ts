// The rules of a file export that need no phone: the response headers as a record, the saved file's
// content type and name, and the folder it goes to.

/** Response headers as a record of lower-case names; lines without a name are skipped. */
export function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const [name, ...rest] = line.split(': ');
    if (!name) continue;
    headers[name.toLowerCase()] = rest.join(': ');
  }
  return headers;
}

/** The type before the header's last ";", else its first word; "text/plain" without one. */
export function contentTypeOf(header: string | undefined): string {
  if (!header) return 'text/plain';
  const cut = header.lastIndexOf(';');
  if (cut >= 0) return header.substring(0, cut).trim();
  return /\S+/.exec(header)?.[0] ?? 'text/plain';
}

export const DEFAULT_FILE_NAME = 'export.txt';

function decodeExtended(value: string): string | null {
  // RFC 5987: charset'language'percent-encoded; UTF-8 and ISO-8859-1 are the charsets it names.
  const match = /^([\w!#$%&+^`{}~-]*)'[^']*'(.*)$/.exec(value.trim().replace(/^"|"$/g, ''));
  if (!match) return null;
  const charset = match[1].toLowerCase();
  try {
    if (charset === 'utf-8' || charset === '') return decodeURIComponent(match[2]);
    if (charset === 'iso-8859-1')
      return match[2].replace(/%([0-9a-f]{2})/gi, (_all, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
  } catch {
    return null;
  }
  return null;
}

/** The name a Content-Disposition header gives, before it is made safe; "" when it gives none. */
export function dispositionName(header: string | undefined): string {
  if (!header || !header.includes('attachment')) return '';
  const extended = /filename\*\s*=\s*([^;\r\n]*)/i.exec(header);
  const decoded = extended ? decodeExtended(extended[1]) : null;
  if (decoded !== null) return decoded;
  const plain = /filename[^;=\n*]*=((['"]).*?\2|[^;\n]*)/i.exec(header);
  return plain ? plain[1].replace(/['"]/g, '') : '';
}

// Control characters, which no file name should carry.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[\u0000-\u001f\u007f]/g;

/**
 * The file name to save under: the report folder prefix removed and colons made dashes, as the server's
 * names expect, then only the last path segment, without control characters. A name that leaves
 * nothing, or only "." or "..", becomes "export.txt", so a server's name can never climb out of the
 * download folder.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace('/Report Output/', '').replace(/:/g, '-');
  const last = cleaned.split(/[/\\]/).at(-1) ?? '';
  const safe = last.replace(UNSAFE_IN_NAME, '').trim();
  return safe === '' || safe === '.' || safe === '..' ? DEFAULT_FILE_NAME : safe;
}

/** The saved file's name from the response headers. */
export function exportFileName(headers: Record<string, string>): string {
  return safeFileName(dispositionName(headers['content-disposition']));
}

/** The type handed to the open-with chooser: workbooks as the type more apps take. */
export function chooserType(contentType: string): string {
  return contentType.includes('xlsx') ? 'application/vnd.ms-excel' : contentType;
}
