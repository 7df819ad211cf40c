/**
 * Account passwords of the local back end, kept only as salted scrypt hashes
 * ("scrypt$<salt>$<hash>", both Base64): never in the clear, in the seed
 * (backend/data/passwords.json, by user id) or in the request log (which masks every
 * `*_password` field). Accounts made by sign-up have none: they sign in by code.
 *
 * Wrong old passwords are counted per user, as wrong codes are per number: within a
 * window (`passwordWindowMs`, opened by the first wrong try) at most `maxWrongPassword`
 * are taken; past that every change is refused, the right password too, until the window
 * ends. A right password clears the count.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { type BackendContext, idKey, loadSeed, moduleState } from './context';

/** The hints the app shows under its fields; a new password that breaks one is refused with its text. */
export const PASSWORD_RULES: readonly { hint: string; test: (p: string) => boolean }[] = [
  { hint: 'Password needs to contain 8 or more characters', test: (p) => [...p].length >= 8 },
  {
    hint: 'Password needs to contain a lower and an upper case, a number and a symbol (@, $, !, %, *, ?, &, # ).',
    test: (p) => /[a-z]/.test(p) && /[A-Z]/.test(p) && /\d/.test(p) && /[@$!%*?&#]/.test(p),
  },
];

const KEY_LENGTH = 32;

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const given = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(given, expected);
}

interface WrongTries {
  startedAt: number;
  wrong: number;
}

const state = moduleState(() => ({
  /** Hash by user id text. */
  hashes: new Map(Object.entries(loadSeed<Record<string, string>>('passwords'))),
  tries: new Map<string, WrongTries>(),
}));

export function resetPasswords(ctx: BackendContext): void {
  state.reset(ctx);
}

/** The stored hash (for tests that check nothing is kept in the clear). */
export function storedHash(ctx: BackendContext, userId: unknown): string | undefined {
  return state.of(ctx).hashes.get(idKey(userId));
}

export type PasswordCheck = 'ok' | 'wrong' | 'locked' | 'none';

/** Checks a user's password, counting a wrong one against the user's window. */
export function checkPassword(
  ctx: BackendContext,
  userId: unknown,
  password: string,
): PasswordCheck {
  const key = idKey(userId);
  const { hashes, tries } = state.of(ctx);
  const stored = hashes.get(key);
  if (stored === undefined) return 'none';
  const now = Date.now();
  let w = tries.get(key);
  if (w && now >= w.startedAt + ctx.settings.passwordWindowMs) {
    tries.delete(key);
    w = undefined;
  }
  if (w && w.wrong >= ctx.settings.maxWrongPassword) return 'locked';
  if (passwordMatches(password, stored)) {
    tries.delete(key);
    return 'ok';
  }
  if (!w) tries.set(key, (w = { startedAt: now, wrong: 0 }));
  w.wrong += 1;
  return 'wrong';
}

/** The hint a new password breaks first, or null. */
export function brokenHint(password: string): string | null {
  return PASSWORD_RULES.find((rule) => !rule.test(password))?.hint ?? null;
}

export function setPassword(ctx: BackendContext, userId: unknown, password: string): void {
  state.of(ctx).hashes.set(idKey(userId), hashPassword(password));
}
