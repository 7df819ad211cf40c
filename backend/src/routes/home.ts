/**
 * "constant/getHomeCMS": the home tab's banner and the offer it opens, from
 * backend/data/home.json. The earlier home page's slides travel as the JSON text
 * `home_slider`.
 */
import type { Router } from 'express';
import { type BackendContext, loadSeed, moduleState, ok } from '../context';

interface HomeSeed {
  home_banner: string | null;
  banner_offer_id: number | string;
  home_slider: unknown[];
}

/** What the home tab receives. */
export interface HomeCmsRecord {
  home_banner: string | null;
  banner_offer_id: number | string;
  home_slider: string;
}

const state = moduleState(() => loadSeed<HomeSeed>('home'));

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  router.get('/constant/getHomeCMS', (_req, res) => {
    const home = state.of(ctx);
    const reply: HomeCmsRecord = {
      home_banner: home.home_banner,
      banner_offer_id: home.banner_offer_id,
      home_slider: JSON.stringify(home.home_slider),
    };
    ok(res, reply);
  });
}
