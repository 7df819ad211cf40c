/**
 * The account's own changes: "user/userProfileUpdate" (name and date of birth) and
 * "user/deleteUserAccount" (the account and everything kept for it).
 */
import type { Router } from 'express';
import { type BackendContext, field, ok, refuse } from '../context';
import { clearCart, findUser, removeAddressesOf, removeUser, userProfile } from '../store';
import { dobOf, MESSAGES as AUTH_MESSAGES } from './auth';
import { removeCoinLogOf } from './coin-log';

export const ACCOUNT_MESSAGES = {
  userNotFound: AUTH_MESSAGES.userNotFound,
  badName: AUTH_MESSAGES.badName,
  longName: AUTH_MESSAGES.longName,
  badDob: AUTH_MESSAGES.badDob,
  emailFixed: 'The e-mail address cannot be changed',
  phoneFixed: 'The phone number can only be changed with a code sent to the new number',
  saved: 'Profile updated successfully',
  deleted: 'Account deleted successfully',
} as const;

const MAX_NAME = 50;

/** A phone sent as text or as a whole number, as text. */
const phoneText = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isInteger(v) ? String(v) : null;

export function register(router: Router, ctx: BackendContext): void {
  const m = ACCOUNT_MESSAGES;

  /**
   * Changes the name and the date of birth. The body also carries the e-mail and the phone
   * as shown: a body that differs from the account there is refused, since a phone changes
   * only through the code check of "user/updateUserPhone".
   */
  router.post('/user/userProfileUpdate', (req, res) => {
    const user = findUser(ctx, field(req, 'id'));
    if (!user) return refuse(res, m.userNotFound);
    const name = field(req, 'name');
    if (typeof name !== 'string' || !name.trim()) return refuse(res, m.badName);
    if (name.length > MAX_NAME) return refuse(res, m.longName);
    const email = field(req, 'email');
    if (typeof email !== 'string' || email.trim().toLowerCase() !== user.email.toLowerCase())
      return refuse(res, m.emailFixed);
    if (phoneText(field(req, 'phone')) !== user.phone) return refuse(res, m.phoneFixed);
    const dob = dobOf(field(req, 'dob'));
    if (!dob) return refuse(res, m.badDob);
    user.name = name;
    user.dob = `${dob}T00:00:00.000Z`;
    ok(res, userProfile(user), m.saved);
  });

  /**
   * Deletes the account with its addresses, cart, coin log, push tokens, sessions and realtime link;
   * its phone number and e-mail address are free for a new sign-up at once.
   */
  router.post('/user/deleteUserAccount', (req, res) => {
    const user = findUser(ctx, field(req, 'id'));
    if (!user) return refuse(res, m.userNotFound);
    removeAddressesOf(ctx, user.id);
    clearCart(ctx, user.id);
    removeCoinLogOf(ctx, user.id);
    ctx.unlinkUser(user.id);
    ctx.sessions.endAllOf(user.id);
    removeUser(ctx, user.id);
    ok(res, null, m.deleted);
  });
}
