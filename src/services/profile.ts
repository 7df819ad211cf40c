import { idValue } from './ids';

/**
 * A user record as the session needs one: a record (not a list) whose `id` is a number or
 * a digit text. Whatever else is stored under USER_PROFILE, or handed over by a reply as
 * the signed-in user, counts as no user.
 */
export function isUserRecord(value: unknown): value is { id: number | string } {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    idValue((value as { id?: unknown }).id) !== null
  );
}

/** The stored profile text read as a user record; null for none and for anything corrupt. */
export function parseProfile(text: string | null): Record<string, unknown> | null {
  if (text === null || text === '' || text === 'null') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isUserRecord(value) ? (value as Record<string, unknown>) : null;
}

/** A stored profile text that is there but is no user record (broken JSON, "undefined", a list...). */
export function isCorruptProfile(text: string | null): boolean {
  return text !== null && text !== '' && text !== 'null' && parseProfile(text) === null;
}

/** Whether an account's `status` says it is enabled: 1, also sent as the text "1". */
export function accountEnabled(status: unknown): boolean {
  return status === 1 || status === '1';
}
