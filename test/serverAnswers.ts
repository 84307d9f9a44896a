// Generated answers of a tenant server for property tests: any status a server may send (100-599, and 0
// for no answer at all) with any body: empty, an HTML page, truncated or wrong-shaped JSON, hostile
// members, huge text, or a body of the shape the caller expects.
import fc from 'fast-check';

export interface ServerAnswer {
  status: number;
  body: string;
}

const SIGN_IN_PAGE = '<!doctype html><html><body><form id="login-base" action="/login"></form></body></html>';

/** Any JSON value whose members are drawn from the names a caller reads, besides others. */
export function jsonShaped(names: readonly string[]): fc.Arbitrary<unknown> {
  const key = fc.oneof(fc.constantFrom(...names, '__proto__', 'constructor'), fc.string({ maxLength: 6 }));
  const { tree } = fc.letrec<{ tree: unknown }>((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.jsonValue({ maxDepth: 1 }),
      fc.dictionary(key, tie('tree'), { maxKeys: 4 }),
      fc.array(tie('tree'), { maxLength: 3 }),
    ),
  }));
  return tree;
}

/** A body: the expected shapes (given), JSON of any shape, or text that is not JSON. */
export function answerBody(
  expected: fc.Arbitrary<string>,
  names: readonly string[] = [],
): fc.Arbitrary<string> {
  const json = jsonShaped(names).map((value) => JSON.stringify(value) ?? 'null');
  return fc.oneof(
    { arbitrary: expected, weight: 4 },
    { arbitrary: json, weight: 3 },
    {
      arbitrary: fc.constantFrom('', ' ', SIGN_IN_PAGE, 'null', '{', '{"a":', '<html>', '\u0000'),
      weight: 2,
    },
    {
      arbitrary: fc.tuple(expected, fc.nat()).map(([text, cut]) => text.slice(0, cut % (text.length + 1))),
      weight: 1,
    },
    { arbitrary: fc.string({ unit: 'binary', maxLength: 40 }), weight: 1 },
    { arbitrary: fc.constant(`{"padding":"${'x'.repeat(300_000)}"}`), weight: 1 },
  );
}

/** Any status: mostly the ones callers branch on, and any of 100-599, or 0 for no answer. */
export const anyStatus: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(200, 201, 204, 299, 400, 403, 404, 500, 502, 503, 0),
  fc.integer({ min: 100, max: 599 }),
);

/**
 * A status and a body. `goodWeight` makes a 200 answer of the expected shape that many times likelier
 * than any other answer, for a request that must mostly succeed for the later steps to run at all.
 */
export function serverAnswer(
  expected: fc.Arbitrary<string>,
  names: readonly string[] = [],
  goodWeight = 0,
): fc.Arbitrary<ServerAnswer> {
  const any = fc.record({ status: anyStatus, body: answerBody(expected, names) });
  if (goodWeight === 0) return any;
  return fc.oneof(
    { arbitrary: fc.record({ status: fc.constant(200), body: expected }), weight: goodWeight },
    { arbitrary: any, weight: 1 },
  );
}
