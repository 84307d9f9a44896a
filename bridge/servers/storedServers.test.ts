/*
 * Checks the list rules on small literal lists, then the same rules through in-memory stores that
 * hold or collect the JSON text. Times are passed in as plain numbers, so results are exact and
 * need no clock. Comparing whole lists with `toStrictEqual` covers order and length as well as
 * fields, which matters because a login must not reorder or drop history.
 */
import { describe, expect, it } from 'vitest';
import {
  firstLatestEntry,
  latestEntryFor,
  newestEntryFor,
  parseStoredServers,
  readStoredServers,
  recordLogin,
  recordLoginInStore,
  rewriteStoredServers,
  selectStoredPair,
  serializeStoredServers,
  soleLatestEntry,
  writeStoredServers,
  type StoredServerEntry,
} from './storedServers';
import { entry } from './storedServersFixtures';

/**
 * The query is part of the stored key: entries match on the whole URL string, not on its host.
 */
const A = 'https://acme.cloud.example/?tenantId=t1';
const B = 'https://beta.cloud.example';

describe('parseStoredServers', () => {
  it.each([
    ['', []],
    ['not json', []],
    ['{"globalServer":"x"}', []],
    ['null', []],
    [
      JSON.stringify([entry(A, 'h1', true, 5), { globalServer: A }, 7, entry(B, 'h2', false, 3)]),
      [entry(A, 'h1', true, 5), entry(B, 'h2', false, 3)],
    ],
  ])('%s', (text, expected) => {
    // The first four texts hold no array and give an empty list. In the last, the item with one
    // field and the number 7 are dropped while their neighbours survive.
    expect(parseStoredServers(text)).toStrictEqual(expected);
  });

  it('writes back exactly the four fields of each entry', () => {
    const text = serializeStoredServers([{ ...entry(A, 'h1', true, 5), extra: 1 } as StoredServerEntry]);
    // An exact text comparison pins the field order too, and shows that `extra` is not written.
    expect(text).toBe('[{"globalServer":"' + A + '","actualServer":"h1","latest":true,"ts":5}]');
  });
});

describe('recordLogin', () => {
  it('keeps one entry for the same URL and host and moves its time', () => {
    const once = recordLogin([], A, 'h1', 100);
    const twice = recordLogin(once, A, 'h1', 200);
    expect(twice).toStrictEqual([entry(A, 'h1', true, 200)]);
  });

  // A pair is URL plus host, so h2 under the same URL is a new entry. Entry h1 loses its mark but
  // keeps time 100.
  it('appends an entry for a second host and clears latest on the others, order kept', () => {
    const list = [entry(B, 'h9', false, 1), entry(A, 'h1', true, 100)];
    expect(recordLogin(list, A, 'h2', 300)).toStrictEqual([
      entry(B, 'h9', false, 1),
      entry(A, 'h1', false, 100),
      entry(A, 'h2', true, 300),
    ]);
  });
});

describe('selectStoredPair', () => {
  it('marks every entry of the pair latest with the time, the rest not, and never appends', () => {
    // The pair A and h1 occurs twice on purpose: both entries move to time 50, from 1 and 3.
    const list = [entry(A, 'h1', false, 1), entry(B, 'h2', true, 2), entry(A, 'h1', false, 3)];
    expect(selectStoredPair(list, A, 'h1', 50)).toStrictEqual([
      entry(A, 'h1', true, 50),
      entry(B, 'h2', false, 2),
      entry(A, 'h1', true, 50),
    ]);
    // No entry matches this host, so the length stays 3, where `recordLogin` would append a
    // fourth.
    expect(selectStoredPair(list, A, 'other', 50)).toHaveLength(3);
  });
});

describe('readers', () => {
  // An ambiguous list: `soleLatestEntry` declines to choose, while `firstLatestEntry` takes h1 by
  // position.
  const twoLatest = [entry(A, 'h1', true, 1), entry(B, 'h2', true, 2)];

  it.each([
    ['empty list', [], undefined, undefined],
    ['one latest', [entry(A, 'h1', false, 1), entry(B, 'h2', true, 2)], 'h2', 'h2'],
    ['two latest', twoLatest, undefined, 'h1'],
  ])('%s: sole latest %s, first latest %s', (_name, list, sole, first) => {
    expect(soleLatestEntry(list)?.actualServer).toBe(sole);
    expect(firstLatestEntry(list)?.actualServer).toBe(first);
  });

  it('finds the latest entry of a stored URL only when it is the latest', () => {
    expect(latestEntryFor(twoLatest, B)?.actualServer).toBe('h2');
    // The URL matches, but without the latest mark the entry does not count.
    expect(latestEntryFor([entry(A, 'h1', false, 1)], A)).toBeUndefined();
  });

  // The latest mark plays no part here: in the first row 5 beats 1 although neither is marked, and
  // B's 9 is ignored. On equal times `>=` lets the later entry replace the earlier.
  it.each([
    [[entry(A, 'old', false, 1), entry(B, 'x', true, 9), entry(A, 'new', false, 5)], 'new'],
    [[entry(A, 'first', false, 5), entry(A, 'second', true, 5)], 'second'],
    [[entry(B, 'x', true, 9)], undefined],
  ])('the newest host of the URL wins, the later one on equal times: %j', (list, expected) => {
    expect(newestEntryFor(list, A)?.actualServer).toBe(expected);
  });
});

describe('reading and writing through the store', () => {
  // The first row carries a readable list with a failed status, so the status must decide before
  // the value is parsed.
  it.each([
    [{ status: false, value: JSON.stringify([entry(A, 'h', true, 1)]) }, []],
    [{ status: true, value: '' }, []],
    [{ status: true, value: JSON.stringify([entry(A, 'h', true, 1)]) }, [entry(A, 'h', true, 1)]],
  ])('reads %j', async (answer, expected) => {
    const store = { getActualServer: async () => answer, setActualServer: async () => undefined };
    expect(await readStoredServers(store)).toStrictEqual(expected);
  });

  it('writes the list as JSON text that reads back the same', async () => {
    let stored = '';
    const store = {
      getActualServer: async () => ({ status: true, value: stored }),
      setActualServer: async (text: string) => void (stored = text),
    };
    const list = recordLogin(recordLogin([], A, 'h1', 1), B, 'h2', 2);
    await writeStoredServers(store, list);
    expect(await readStoredServers(store)).toStrictEqual(list);
  });
});

describe('recordLoginInStore', () => {
  // The answer stays fixed whatever is written, so tests inspect `writes`; its length also shows
  // how many writes were made.
  const storeHolding = (answer: { status: boolean; value: string }) => {
    const writes: string[] = [];
    const store = {
      getActualServer: async () => answer,
      setActualServer: async (text: string) => void writes.push(text),
    };
    return { store, writes };
  };

  it('appends the login to the stored history', async () => {
    const { store, writes } = storeHolding({
      status: true,
      value: serializeStoredServers([entry(B, 'h2', true, 1)]),
    });
    await expect(recordLoginInStore(store, A, 'h1', 9)).resolves.toBe(true);
    expect(writes.map((text) => parseStoredServers(text))).toStrictEqual([
      [entry(B, 'h2', false, 1), entry(A, 'h1', true, 9)],
    ]);
  });

  it('keeps the entries it cannot read where they were', async () => {
    // `latest` is text instead of a boolean, which is enough for the type check to reject the
    // item.
    const odd = { globalServer: A, actualServer: 'h1', latest: 'true', ts: 1 };
    const { store, writes } = storeHolding({
      status: true,
      value: JSON.stringify([odd, entry(A, 'h1', true, 2)]),
    });
    await recordLoginInStore(store, B, 'h2', 9);
    // Parsed with plain `JSON.parse`, since `parseStoredServers` would drop the odd item and hide
    // whether it was kept.
    expect(JSON.parse(writes[0])).toStrictEqual([odd, entry(A, 'h1', false, 2), entry(B, 'h2', true, 9)]);
  });

  it('writes nothing when the list cannot be read, so the history survives', async () => {
    // An empty value alone would pass for a history never written; the false status is what
    // prevents the overwrite.
    const { store, writes } = storeHolding({ status: false, value: '' });
    await expect(recordLoginInStore(store, A, 'h1', 9)).resolves.toBe(false);
    expect(writes).toStrictEqual([]);
  });
});

describe('rewriteStoredServers', () => {
  // Four ways to fail the type check: a time stored as text, null, a bare string and an array.
  const unreadable = [{ globalServer: A, actualServer: 'h1', latest: false, ts: '17' }, null, 'x', [1]];

  it.each([
    ['an empty text', '', [entry(B, 'h2', true, 9)]],
    ['a text that is not a list', 'not json', [entry(B, 'h2', true, 9)]],
    [
      'a list with unreadable items',
      JSON.stringify([unreadable[0], entry(A, 'h1', true, 5), ...unreadable.slice(1)]),
      [unreadable[0], entry(A, 'h1', false, 5), ...unreadable.slice(1), entry(B, 'h2', true, 9)],
    ],
  ])('%s', (_case, text, expected) => {
    const written = rewriteStoredServers(text, (list) => recordLogin(list, B, 'h2', 9));
    expect(JSON.parse(written)).toStrictEqual(expected);
  });
});
