/**
 * Signing in, signing up and changing the phone number, each confirmed by a four-digit
 * one-time code. The code goes to the phone (here: the back end's console, or the fixed
 * code of the settings); it is never part of a reply. A code can be used once, runs out
 * after CODE_LIFETIME_MS and is voided after `maxWrongOtp` wrong tries; asking again
 * issues a fresh one.
 *
 * So that codes cannot be guessed by asking for new ones, each number has a window
 * (`otpWindowMs`, opened by its first code): within it, at most `maxOtpPerWindow` codes are
 * sent to the number and at most `maxWrongOtpPerWindow` wrong codes are taken for it, over
 * all its codes. Past either limit, asking and checking are refused with HTTP 429 until the
 * window ends (an HTTP failure, so that the app shows the message rather than reading a
 * refused sign-in as "no account"). A right code closes the number's window.
 *
 * A sign-up is only pending until its code is confirmed: the account is created then,
 * so an unconfirmed sign-up never blocks the number or the e-mail address.
 *
 * A right code of a sign-in or a sign-up signs the user in: its reply carries a fresh
 * session token (sessions.ts). So does a right code of a phone change, which ends the
 * session it was asked in.
 */
import { randomInt } from 'node:crypto';
import type { Response, Router } from 'express';
import { validateEmail } from '../../../src/services/format';
import {
  type BackendContext,
  fail,
  field,
  idKey,
  moduleState,
  ok,
  refuse,
  signedIn,
} from '../context';
import { sessionToken } from '../sessions';
import {
  type UserRecord,
  addUser,
  findUser,
  findUserByEmail,
  findUserByPhone,
  nextUserId,
  registerDeviceToken,
  userProfile,
} from '../store';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;

export const MESSAGES = {
  badPhone: 'Please enter a valid 10-digit phone number',
  noAccount: 'No account found',
  disabled: 'Your account is disabled! Kindly contact admin for support.',
  codeSent: 'OTP sent to phone',
  wrongCode: 'Invalid OTP',
  tooManyTries: 'Too many wrong attempts. Please request a new OTP.',
  noCode: 'OTP expired. Please request a new OTP.',
  badName: 'Please enter your name',
  longName: 'Name must be at most 50 characters',
  badEmail: 'Please enter a valid e-mail address',
  badDob: 'Please select a valid date of birth',
  phoneTaken: 'This phone number is already registered. Please sign in.',
  emailTaken: 'This e-mail address is already registered.',
  noSignup: 'Sign-up not found. Please sign up again.',
  userNotFound: 'User not found',
  samePhone: 'This is already your phone number',
  phoneInUse: 'This phone number is already registered with another account',
  noPhoneCode: 'Please request an OTP for this number first',
  codeLimit: 'Too many OTP requests for this number. Please try again in a few minutes.',
  wrongLimit: 'Too many wrong attempts for this number. Please try again in a few minutes.',
} as const;

/** A number as the app sends it: ten digits, the first not 0, as a JSON string. */
const PHONE = /^[1-9]\d{9}$/;
const MAX_NAME = 50;
const MAX_EMAIL = 40;

interface IssuedCode {
  /** The number the code went to. */
  phone: string;
  code: string;
  wrong: number;
  expiresAt: number;
}

/** What one number was sent and got wrong within its current window. */
interface CodeWindow {
  endsAt: number;
  sent: number;
  wrong: number;
}

interface PendingSignup {
  id: number;
  name: string;
  email: string;
  phone: string;
  dob: string;
  otp: IssuedCode;
}

interface PendingPhoneChange {
  phone: string;
  otp: IssuedCode;
}

const state = moduleState(() => ({
  /** Sign-in codes by user id. */
  login: new Map<string, IssuedCode>(),
  /** Sign-ups waiting for their code, by the id the account will get. */
  signups: new Map<string, PendingSignup>(),
  /** New numbers waiting for their code, by user id. */
  phoneChanges: new Map<string, PendingPhoneChange>(),
  lastSignupId: 0,
  /** Code windows by number. */
  windows: new Map<string, CodeWindow>(),
}));

/** The number's current window (a fresh one once the last has ended). */
function windowOf(ctx: BackendContext, phone: string): CodeWindow {
  const { windows } = state.of(ctx);
  const now = Date.now();
  let w = windows.get(phone);
  if (!w || now >= w.endsAt) {
    w = { endsAt: now + ctx.settings.otpWindowMs, sent: 0, wrong: 0 };
    windows.set(phone, w);
  }
  return w;
}

/** Why no code may go to the number now, if so. */
function issueLimit(ctx: BackendContext, phone: string): 'codeLimit' | 'wrongLimit' | null {
  const w = windowOf(ctx, phone);
  if (w.wrong >= ctx.settings.maxWrongOtpPerWindow) return 'wrongLimit';
  return w.sent >= ctx.settings.maxOtpPerWindow ? 'codeLimit' : null;
}

/** Sends a fresh code to the number; call only when `issueLimit` gave null. */
function issueCode(ctx: BackendContext, phone: string, purpose: string): IssuedCode {
  windowOf(ctx, phone).sent += 1;
  const code = ctx.settings.fixedOtp || String(randomInt(1000, 10000));
  ctx.say(`One-time code for ${purpose} of +91 ${phone}: ${code}`);
  return { phone, code, wrong: 0, expiresAt: Date.now() + CODE_LIFETIME_MS };
}

type CodeCheck = 'ok' | keyof typeof MESSAGES;

/**
 * Checks a code against the one issued; a right code is used up and closes the number's
 * window, a wrong one counts against the code and against the window.
 */
function checkCode(ctx: BackendContext, issued: IssuedCode | undefined, otp: unknown): CodeCheck {
  if (!issued || Date.now() > issued.expiresAt) return 'noCode';
  const w = windowOf(ctx, issued.phone);
  if (w.wrong >= ctx.settings.maxWrongOtpPerWindow) return 'wrongLimit';
  if (issued.wrong >= ctx.settings.maxWrongOtp) return 'tooManyTries';
  const given =
    typeof otp === 'number' && Number.isInteger(otp)
      ? String(otp)
      : typeof otp === 'string' && /^\d+$/.test(otp)
        ? otp
        : null;
  if (given !== null && given === issued.code) {
    state.of(ctx).windows.delete(issued.phone);
    return 'ok';
  }
  issued.wrong += 1;
  w.wrong += 1;
  // A new code would not help once the window is used up, so that is said first.
  if (w.wrong >= ctx.settings.maxWrongOtpPerWindow) return 'wrongLimit';
  return issued.wrong >= ctx.settings.maxWrongOtp ? 'tooManyTries' : 'wrongCode';
}

/** Limits are HTTP failures (see the top of this file); everything else a refusal. */
function refuseWith(res: Response, why: keyof typeof MESSAGES): void {
  if (why === 'codeLimit' || why === 'wrongLimit') return fail(res, 429, MESSAGES[why]);
  refuse(res, MESSAGES[why]);
}

function phoneOf(value: unknown): string | null {
  return typeof value === 'string' && PHONE.test(value) ? value : null;
}

/** A date of birth as "YYYY-MM-DD" that names a real day. */
export function dobOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && year >= 1900 ? value : null;
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  /**
   * Sends a sign-in code. The reply names only what the code page needs (the id to
   * confirm the code against, the number it went to and that the account may sign in):
   * never the code, never the rest of the account.
   */
  router.post('/user/loginWithOTP', (req, res) => {
    const phone = phoneOf(field(req, 'phone'));
    if (!phone) return fail(res, 400, MESSAGES.badPhone);
    const user = findUserByPhone(ctx, phone);
    if (!user) return refuseWith(res, 'noAccount');
    if (user.status !== 1) return ok(res, MESSAGES.disabled, MESSAGES.disabled);
    const limit = issueLimit(ctx, phone);
    if (limit) return refuseWith(res, limit);
    state.of(ctx).login.set(idKey(user.id), issueCode(ctx, phone, 'sign-in'));
    ok(res, { id: user.id, phone: user.phone, status: 1 }, MESSAGES.codeSent);
  });

  router.post('/user/verifyUserOTP', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuseWith(res, 'userNotFound');
    if (user.status !== 1) return refuseWith(res, 'disabled');
    const { login } = state.of(ctx);
    const key = idKey(user.id);
    const check = checkCode(ctx, login.get(key), field(req, 'otp'));
    if (check !== 'ok') return refuseWith(res, check);
    login.delete(key);
    registerDeviceToken(ctx, field(req, 'device_token'), user.id);
    signedIn(res, userProfile(user), 'Signed in successfully', ctx.sessions.issue(user.id));
  });

  router.post('/user/newUserSignup', (req, res) => {
    const rawName = field(req, 'name');
    const name = typeof rawName === 'string' ? rawName.trim() : '';
    if (!name) return refuseWith(res, 'badName');
    if (name.length > MAX_NAME) return refuseWith(res, 'longName');
    const rawEmail = field(req, 'email');
    const email = typeof rawEmail === 'string' ? rawEmail.trim() : '';
    if (email.length > MAX_EMAIL || !validateEmail(email)) return refuseWith(res, 'badEmail');
    const phone = phoneOf(field(req, 'phone'));
    if (!phone) return refuseWith(res, 'badPhone');
    const dob = dobOf(field(req, 'dob'));
    if (!dob) return refuseWith(res, 'badDob');
    if (findUserByPhone(ctx, phone)) return refuseWith(res, 'phoneTaken');
    if (findUserByEmail(ctx, email)) return refuseWith(res, 'emailTaken');
    const limit = issueLimit(ctx, phone);
    if (limit) return refuseWith(res, limit);

    const s = state.of(ctx);
    // A new sign-up for the same number replaces one that was never confirmed.
    for (const [key, pending] of s.signups) if (pending.phone === phone) s.signups.delete(key);
    const id = Math.max(nextUserId(ctx), s.lastSignupId + 1);
    s.lastSignupId = id;
    const otp = issueCode(ctx, phone, 'sign-up');
    s.signups.set(String(id), { id, name, email, phone, dob, otp });
    ok(res, { id, name, email, phone, dob }, MESSAGES.codeSent);
  });

  router.post('/user/resendSignupOTP', (req, res) => {
    const pending = state.of(ctx).signups.get(idKey(field(req, 'user_id')));
    if (!pending) return refuseWith(res, 'noSignup');
    const limit = issueLimit(ctx, pending.phone);
    if (limit) return refuseWith(res, limit);
    pending.otp = issueCode(ctx, pending.phone, 'sign-up');
    ok(res, null, MESSAGES.codeSent);
  });

  router.post('/user/verifyNewUserOTP', (req, res) => {
    const { signups } = state.of(ctx);
    const key = idKey(field(req, 'user_id'));
    const pending = signups.get(key);
    if (!pending) return refuseWith(res, 'noSignup');
    const check = checkCode(ctx, pending.otp, field(req, 'otp'));
    if (check !== 'ok') return refuseWith(res, check);
    signups.delete(key);
    // Somebody may have taken the number or the address while the code was on its way.
    if (findUserByPhone(ctx, pending.phone)) return refuseWith(res, 'phoneTaken');
    if (findUserByEmail(ctx, pending.email)) return refuseWith(res, 'emailTaken');
    const user: UserRecord = addUser(ctx, {
      id: pending.id,
      name: pending.name,
      email: pending.email,
      phone: pending.phone,
      dob: `${pending.dob}T00:00:00.000Z`,
      status: 1,
      super_coin: { coins: 0 },
      user_address: [],
    });
    registerDeviceToken(ctx, field(req, 'device_token'), user.id);
    signedIn(res, userProfile(user), 'Signed up successfully', ctx.sessions.issue(user.id));
  });

  /** Sends a code to the new number of a user; also the phone-change page's "RESEND OTP". */
  router.post('/user/updateUserPhone', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuseWith(res, 'userNotFound');
    const phone = phoneOf(field(req, 'phone'));
    if (!phone) return refuseWith(res, 'badPhone');
    if (phone === user.phone) return refuseWith(res, 'samePhone');
    if (findUserByPhone(ctx, phone)) return refuseWith(res, 'phoneInUse');
    const limit = issueLimit(ctx, phone);
    if (limit) return refuseWith(res, limit);
    state.of(ctx).phoneChanges.set(idKey(user.id), {
      phone,
      otp: issueCode(ctx, phone, 'the new number'),
    });
    ok(res, null, MESSAGES.codeSent);
  });

  router.post('/user/verifyPhoneOTP', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuseWith(res, 'userNotFound');
    const { phoneChanges } = state.of(ctx);
    const key = idKey(user.id);
    const pending = phoneChanges.get(key);
    if (!pending || pending.phone !== field(req, 'phone')) return refuseWith(res, 'noPhoneCode');
    const check = checkCode(ctx, pending.otp, field(req, 'otp'));
    if (check !== 'ok') return refuseWith(res, check);
    phoneChanges.delete(key);
    if (findUserByPhone(ctx, pending.phone)) return refuseWith(res, 'phoneInUse');
    user.phone = pending.phone;
    // The account now signs in with the new number: a fresh session takes the place of the one asked with.
    ctx.sessions.end(sessionToken(req));
    signedIn(res, userProfile(user), 'Phone number updated', ctx.sessions.issue(user.id));
  });
}
