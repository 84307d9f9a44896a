/*
 * Sends awkward file names through extendedDisposition and back through the app's dispositionName,
 * so a mismatch between the two shows up here.
 */
import { describe, expect, it } from 'vitest';
import { dispositionName } from '../../injection/src/FileHandling/fileUtil';
import { extendedDisposition } from './exportReports';

describe('extendedDisposition', () => {
  it.each(['../../DCIM/x.jpg', 'a/b.csv', '..', "it's (1).txt", 'Zürich\u0007.csv', 'a; filename="b.csv"'])(
    'carries %j so that the app reads it back as it was typed',
    (name) => {
      const header = extendedDisposition(name);
      // Quotes, parentheses and spaces are outside this class, so they must arrive
      // percent-encoded.
      expect(header).toMatch(/^attachment; filename\*=UTF-8''[\w%.!~-]*$/);
      expect(dispositionName(header)).toBe(name);
    },
  );
});
