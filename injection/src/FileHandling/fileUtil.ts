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

/** The parameters of a Content-Disposition header after its type, in order, names lower-cased. */
function dispositionParameters(header: string): { name: string; value: string; quoted: boolean }[] {
  const parameters: { name: string; value: string; quoted: boolean }[] = [];
  let at = header.indexOf(';');
  while (at >= 0 && at < header.length) {
    // One parameter: its name up to "=", then a quoted string (with backslash escapes) or a token.
    const equals = header.indexOf('=', at + 1);
    const next = header.indexOf(';', at + 1);
    if (equals < 0 || (next >= 0 && next < equals)) {
      at = next;
      continue;
    }
    const name = header
      .slice(at + 1, equals)
      .trim()
      .toLowerCase();
    let cursor = equals + 1;
    while (header[cursor] === ' ' || header[cursor] === '\t') cursor++;
    let value = '';
    let quoted = false;
    if (header[cursor] === '"') {
      quoted = true;
      cursor++;
      while (cursor < header.length && header[cursor] !== '"') {
        if (header[cursor] === '\\' && cursor + 1 < header.length) cursor++;
        value += header[cursor];
        cursor++;
      }
      at = header.indexOf(';', cursor);
    } else {
      const end = header.slice(cursor).search(/[;\r\n]/);
      value = (end < 0 ? header.slice(cursor) : header.slice(cursor, cursor + end)).trim();
      at = end < 0 ? -1 : cursor + end;
    }
    parameters.push({ name, value, quoted });
  }
  return parameters;
}

/**
 * The name a Content-Disposition header gives, before it is made safe; "" when it gives none. The
 * header is read parameter by parameter, so that "filename=" inside another parameter or inside a quoted
 * value is never taken for the name; an RFC 5987 "filename*" is preferred to a plain "filename".
 */
export function dispositionName(header: string | undefined): string {
  if (!header || !header.includes('attachment')) return '';
  const parameters = dispositionParameters(header);
  const extended = parameters.find((parameter) => parameter.name === 'filename*');
  const decoded = extended ? decodeExtended(extended.quoted ? `"${extended.value}"` : extended.value) : null;
  if (decoded !== null) return decoded;
  const plain = parameters.find(
    (parameter) => parameter.name.startsWith('filename') && !parameter.name.endsWith('*'),
  );
  return plain ? plain.value.replace(/['"]/g, '') : '';
}

// Control characters (C0, DEL, C1), Unicode format characters (such as the right-to-left override
// that makes "invoice\u202Eslx.exe" show as "invoiceexe.xls") and line or paragraph separators: no file
// name should carry them.
const UNSAFE_IN_NAME = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
/** Characters a phone's storage refuses in a name; they become "-", as ":" does. */
const REFUSED_IN_NAME = /[<>"|?*\\]/g;
/** The longest name a phone's file system takes, in bytes of UTF-8. */
export const MAX_NAME_BYTES = 255;

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** A name cut to `MAX_NAME_BYTES` on a character boundary, its extension (up to 16 characters) kept. */
function withinNameLength(name: string): string {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const extension = /\.[^.]{1,16}$/.exec(name)?.[0] ?? '';
  let room = MAX_NAME_BYTES - utf8Length(extension);
  let base = '';
  for (const char of name.slice(0, name.length - extension.length)) {
    const size = utf8Length(char);
    if (size > room) break;
    base += char;
    room -= size;
  }
  return `${base}${extension}`;
}

/**
 * The file name to save under: the report folder prefix removed and colons made dashes, as the server's
 * names expect, then only the last path segment, without control or format characters, with the
 * characters a phone's storage refuses made dashes, and no longer than a file system takes. A name that
 * leaves nothing, or only "." or "..", becomes "export.txt", so a server's name can never climb out of
 * the download folder.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace('/Report Output/', '').replace(/:/g, '-');
  const last = cleaned.split(/[/\\]/).at(-1) ?? '';
  const safe = withinNameLength(last.replace(UNSAFE_IN_NAME, '').replace(REFUSED_IN_NAME, '-').trim());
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
