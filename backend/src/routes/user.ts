/**
 * "user/" requests: the user record, push tokens, the realtime connection report, the
 * password change and sign-out. The users themselves are kept in the store (store.ts).
 */
import type { Router } from 'express';
import { type BackendContext, fail, field, ok, refuse } from '../context';
import { brokenHint, checkPassword, resetPasswords, setPassword } from '../passwords';
import { sessionToken } from '../sessions';
import {
  addressesOf,
  findUser,
  forgetDeviceToken,
  registerDeviceToken,
  userProfile,
} from '../store';

export const PASSWORD_MESSAGES = {
  userNotFound: 'User not found',
  noOld: 'Please enter old password',
  noNew: 'Please enter new password',
  noPassword: 'No password is set for this account',
  wrongOld: 'Old password is incorrect',
  tooManyTries: 'Too many wrong attempts. Please try again in a few minutes.',
  changed: 'Password updated',
} as const;

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => resetPasswords(ctx));

  router.post('/user/getUserById', (req, res) => {
    const user = findUser(ctx, field(req, 'id'));
    if (!user) return refuse(res, 'User not found');
    ok(res, userProfile(user));
  });

  /** The user record with its saved addresses and coin balance (checkout, account tab). */
  router.get('/user/getUserFullDetailById/:id', (req, res) => {
    const user = findUser(ctx, req.params.id);
    if (!user) return refuse(res, 'User not found');
    ok(res, {
      ...userProfile(user),
      user_address: addressesOf(ctx, user.id),
      super_coin: user.super_coin ? structuredClone(user.super_coin) : null,
    });
  });

  router.post('/user/addUserDeviceToken', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, 'User not found');
    const token = field(req, 'device_token');
    if (typeof token !== 'string' || !token.trim()) return refuse(res, 'Device token is required');
    registerDeviceToken(ctx, token, user.id);
    ok(res, null, 'Device token saved');
  });

  /** Signs out: the device's push token goes, and so does the session the request came with. */
  router.post('/user/logoutUser', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, 'User not found');
    forgetDeviceToken(ctx, field(req, 'device_token'), user.id);
    ctx.sessions.end(sessionToken(req));
    ok(res, null, 'Logged out successfully');
  });

  router.get('/user/updateUserSocketID/:userId/:socketId', (req, res) => {
    const user = findUser(ctx, req.params.userId);
    if (!user) return refuse(res, 'User not found');
    if (!ctx.linkSocket(req.params.socketId, user.id)) return refuse(res, 'No such connection');
    ok(res, null, 'Socket id updated');
  });

  /** Changes a password: the old one must match (tries counted), the new one keep the hints. */
  router.post('/user/changePassword', (req, res) => {
    const user = findUser(ctx, field(req, 'user_id'));
    if (!user) return refuse(res, PASSWORD_MESSAGES.userNotFound);
    const oldPassword = field(req, 'old_password');
    const newPassword = field(req, 'new_password');
    if (typeof oldPassword !== 'string' || oldPassword === '')
      return refuse(res, PASSWORD_MESSAGES.noOld);
    if (typeof newPassword !== 'string' || newPassword === '')
      return refuse(res, PASSWORD_MESSAGES.noNew);
    switch (checkPassword(ctx, user.id, oldPassword)) {
      case 'none':
        return refuse(res, PASSWORD_MESSAGES.noPassword);
      case 'locked':
        return fail(res, 429, PASSWORD_MESSAGES.tooManyTries);
      case 'wrong':
        return refuse(res, PASSWORD_MESSAGES.wrongOld);
    }
    const hint = brokenHint(newPassword);
    if (hint) return refuse(res, hint);
    setPassword(ctx, user.id, newPassword);
    ok(res, null, PASSWORD_MESSAGES.changed);
  });
}
