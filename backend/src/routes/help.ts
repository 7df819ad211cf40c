/**
 * "help/getAllHelpCenters": the help centres of the account tab, each with its topics.
 * The app receives a centre's topics as `sub_cat`, the JSON text of a list whose `title`
 * and `desc` are the Base64 of their UTF-8 texts (the title plain, the article HTML). The
 * seed keeps them readable.
 */
import type { Router } from 'express';
import { type BackendContext, loadSeed, moduleState, ok } from '../context';

export interface HelpTopicSeed {
  title: string;
  desc: string;
}

export interface HelpCentreSeed {
  id: number;
  name: string;
  topics: HelpTopicSeed[];
  [other: string]: unknown;
}

const state = moduleState(() => loadSeed<HelpCentreSeed[]>('help'));

/** The live centres, readable (tests change them to see how the pages cope). */
export function helpCentresOf(ctx: BackendContext): HelpCentreSeed[] {
  return state.of(ctx);
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** A centre as the app receives it. */
export function centreReply(centre: HelpCentreSeed): Record<string, unknown> {
  const { topics, ...rest } = structuredClone(centre);
  return {
    ...rest,
    sub_cat: JSON.stringify(
      topics.map((t) => ({ ...t, title: base64(t.title), desc: base64(t.desc) })),
    ),
  };
}

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  router.get('/help/getAllHelpCenters', (_req, res) => {
    ok(res, state.of(ctx).map(centreReply));
  });
}
