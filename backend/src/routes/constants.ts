/**
 * "constant/getContants": the business settings the app reads at run time (tax, limits,
 * coin rules, payment gateway), from backend/data/settings.json, with the gateway's key
 * pair taken from the back end's own settings rather than from the seed.
 */
import type { Router } from 'express';
import { type BackendContext, loadSeed, moduleState, ok } from '../context';

const state = moduleState(() => ({ settings: loadSeed<Record<string, unknown>>('settings') }));

/** The settings record as the app gets it. */
export function appConstants(ctx: BackendContext): Record<string, unknown> {
  return {
    ...structuredClone(state.of(ctx).settings),
    razorpay_key: ctx.settings.paymentKeyId,
    razorpay_secret: ctx.settings.paymentKeySecret,
  };
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  router.get('/constant/getContants', (_req, res) => ok(res, appConstants(ctx)));
}
