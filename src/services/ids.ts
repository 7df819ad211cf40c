/**
 * Ids as the back end sends them: numbers, or digit texts ("3" is 3; "-1" is a marker
 * some records use).
 * Every comparison of ids in the app (and in the local back end) goes through `sameId`.
 */

/** The numeric value of an id; null for anything that is not a number or a digit text. */
export function idValue(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string' && /^-?\d+$/.test(id)) return Number(id);
  return null;
}

/**
 * True when both are the same id by value. Null, "", records, lists and other texts
 * match nothing, not even themselves; nothing here can throw.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idValue(a);
  return x !== null && x === idValue(b);
}
