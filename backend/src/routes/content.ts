/**
 * "constant/getContents": the texts of the content pages (terms, privacy policy, about
 * and the DV+ membership), each sent as the Base64 of its UTF-8 HTML. The seed keeps
 * them as plain HTML so they stay readable.
 */
import type { Router } from 'express';
import { type BackendContext, loadSeed, moduleState, ok } from '../context';

export interface AppContents {
  terms: string | null;
  privacy_policy: string | null;
  about_us: string | null;
  dv_plus: string | null;
}

const state = moduleState(() => loadSeed<AppContents>('contents'));

/** The live texts, as plain HTML (tests change them to see how a page copes). */
export function contentsOf(ctx: BackendContext): AppContents {
  return state.of(ctx);
}

const encode = (html: string | null) =>
  html === null || html === undefined ? null : Buffer.from(html, 'utf8').toString('base64');

export function register(router: Router, ctx: BackendContext): void {
  ctx.onReset(() => state.reset(ctx));

  router.get('/constant/getContents', (_req, res) => {
    const texts = state.of(ctx);
    ok(res, {
      terms: encode(texts.terms),
      privacy_policy: encode(texts.privacy_policy),
      about_us: encode(texts.about_us),
      dv_plus: encode(texts.dv_plus),
    });
  });
}
