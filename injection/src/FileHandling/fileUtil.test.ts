/*
 * Checks the path from response headers to the name a file is saved under: raw header text becomes
 * a record, the disposition header yields a name, and that name is made fit for a single folder
 * entry. Reading and cleaning are separate steps, so a name as read may still hold a path. The
 * functions are called with literal inputs and need no setup.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeOf, dispositionName, exportFileName, parseHeaders, safeFileName } from './fileUtil';

describe('safeFileName', () => {
  // Either kind of slash ends a folder part, and only the last part is kept. Control and invisible
  // formatting characters vanish, while characters such as ":" or "?" become "-". The limit is 255
  // bytes of UTF-8 with the extension preserved: "東" takes 3 bytes, so 83 of them plus ".csv" make
  // 253, and one more would make 256.
  it.each([
    ['Timecard jdoe.csv', 'Timecard jdoe.csv'],
    ['/Report Output/Timecard 2026-12-23 18:05.xlsx', 'Timecard 2026-12-23 18-05.xlsx'],
    ['../../DCIM/x.jpg', 'x.jpg'],
    ['a/b.csv', 'b.csv'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['report\u0000.csv\u0007', 'report.csv'],
    ['line\r\nbreak.txt', 'linebreak.txt'],
    ['', 'export.txt'],
    ['.', 'export.txt'],
    ['..', 'export.txt'],
    ['reports/', 'export.txt'],
    ['../..', 'export.txt'],
    ['invoice\u202Eslx.exe', 'invoiceslx.exe'],
    ['a\u200Bb\uFEFF\u2066c\u2069.csv', 'abc.csv'],
    ['c1\u0085\u009b.csv', 'c1.csv'],
    ['line\u2028sep\u2029.txt', 'linesep.txt'],
    ['<a>|"b"?*.csv', '-a---b---.csv'],
    ['\u202E', 'export.txt'],
    [`${'a'.repeat(300)}.xlsx`, `${'a'.repeat(250)}.xlsx`],
    [`${'東'.repeat(100)}.csv`, `${'東'.repeat(83)}.csv`],
    [`${'😀'.repeat(70)}.csv`, `${'😀'.repeat(62)}.csv`],
    ['x'.repeat(256), 'x'.repeat(255)],
  ])('saves %j as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('dispositionName', () => {
  // The extended name wins over the plain one wherever it stands, unless its percent encoding is
  // broken, as in "%E0%A4%A"; then the plain name is used. Parameter names inside another
  // parameter's quoted value do not count. The "../../DCIM/x.jpg" row keeps its path, since
  // cleaning comes later.
  it.each([
    ['attachment; filename="Timecard jdoe.csv"', 'Timecard jdoe.csv'],
    ['attachment; filename=plain.csv; size=12', 'plain.csv'],
    [`attachment; filename="it's.csv"`, 'its.csv'],
    [`attachment; filename="fallback.csv"; filename*=UTF-8''Z%C3%BCrich%20%E6%9D%B1.csv`, 'Zürich 東.csv'],
    [`attachment; filename*=iso-8859-1''caf%E9.txt`, 'café.txt'],
    [`attachment; filename*=UTF-8''..%2F..%2FDCIM%2Fx.jpg`, '../../DCIM/x.jpg'],
    [`attachment; filename*=UTF-8''bad%E0%A4%A; filename="kept.csv"`, 'kept.csv'],
    ['inline; filename="shown.pdf"', ''],
    ['attachment; filename="a \\"quoted\\" name.csv"', 'a quoted name.csv'],
    ['attachment; filename="semi;colon.csv"', 'semi;colon.csv'],
    ['attachment; title="x; filename=evil.exe"; filename="good.csv"', 'good.csv'],
    ['attachment; title="filename=evil.exe"', ''],
    ['attachment; xfilename=evil.exe; filename=good.csv', 'good.csv'],
    ['attachment; filename = "spaced.csv" ; size=3', 'spaced.csv'],
    [`attachment; filename*="UTF-8''quoted%20ext.csv"; filename="plain.csv"`, 'quoted ext.csv'],
    ['attachment', ''],
    [undefined, ''],
  ])('reads %j as %j', (header, name) => {
    expect(dispositionName(header)).toBe(name);
  });

  it('keeps every name within 255 bytes of UTF-8, on a character boundary', () => {
    // Names of two-byte and four-byte characters, one without an extension, and one whose
    // three-byte character straddles the limit.
    for (const name of [`${'é'.repeat(200)}.pdf`, `${'😀'.repeat(100)}`, `${'a'.repeat(254)}東.csv`]) {
      const safe = safeFileName(name);
      expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(255);
      // U+FFFD is what decoding leaves where a character's bytes were cut apart.
      expect(safe).not.toContain('\uFFFD');
      // Without its extension, the result must be an unchanged beginning of the original, so
      // shortening may only drop characters from the end.
      expect(name.startsWith(safe.replace(/\.[^.]*$/, ''))).toBe(true);
    }
  });

  it('turns a hostile extended name into one inside the folder', () => {
    // The slashes are percent-encoded and appear only after decoding, so the cleaning has to work
    // on the decoded name.
    expect(
      exportFileName({ 'content-disposition': `attachment; filename*=UTF-8''..%2F..%2FDCIM%2Fx.jpg` }),
    ).toBe('x.jpg');
    expect(exportFileName({})).toBe('export.txt');
  });
});

describe('contentTypeOf and parseHeaders', () => {
  // The type ends at the first semicolon or blank; an empty or absent header counts as plain text.
  it.each([
    ['text/csv; charset=utf-8', 'text/csv'],
    ['application/pdf', 'application/pdf'],
    ['application/pdf extra', 'application/pdf'],
    ['', 'text/plain'],
    [undefined, 'text/plain'],
  ])('takes the type of %j as %j', (header, type) => {
    expect(contentTypeOf(header)).toBe(type);
  });

  it('makes a record of lower-case names, values with ": " kept whole', () => {
    // The blank line and the line without a name must leave no entry, and "a: b" shows that only
    // the first ": " separates name from value.
    const raw =
      'Content-Type: text/csv\r\nX-Note: a: b\r\n\r\n: nameless\r\ncontent-disposition: attachment\r\n';
    expect(parseHeaders(raw)).toEqual({
      'content-type': 'text/csv',
      'x-note': 'a: b',
      'content-disposition': 'attachment',
    });
  });
});
