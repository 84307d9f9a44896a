// Reading nested values of plain records by a path of keys.

type Path = readonly string[] | string;

const keysOf = (path: Path): readonly string[] => (typeof path === 'string' ? path.split('.') : path);

/**
 * The value at the path. The walk stops at the first falsy value and returns it (null, 0, false, the
 * empty text); the fallback is returned when the value reached is missing, at the end or on the way.
 */
export function getPropByPath(object: unknown, path: Path, fallback?: unknown): unknown {
  let value: unknown = object;
  for (const key of keysOf(path)) {
    if (!value) return value === undefined ? fallback : value;
    value = (value as Record<string, unknown>)[key];
  }
  return value === undefined ? fallback : value;
}

/** Truthy when the path leads to a truthy value; false, 0 and the empty text count as absent. */
export function checkPropByPath(object: unknown, path: Path): unknown {
  return getPropByPath(object, path);
}

/** False only for an object (a list included) with at least one own key. */
export function isEmpty(value: unknown): boolean {
  return typeof value !== 'object' || value === null || Object.keys(value).length === 0;
}
