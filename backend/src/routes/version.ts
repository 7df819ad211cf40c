/** "constant/checkAppVersion": the version of the app published in each store. */
import type { Router } from 'express';
import { type BackendContext, field, ok, refuse } from '../context';

/** The store page of an app, by its package name. */
export function storeLink(mode: 'android' | 'ios', packageName: string): string {
  const id = encodeURIComponent(packageName);
  return mode === 'android'
    ? `https://play.google.com/store/apps/details?id=${id}`
    : `https://apps.apple.com/in/search?term=${id}`;
}

export function register(router: Router, ctx: BackendContext): void {
  router.post('/constant/checkAppVersion', (req, res) => {
    const packageName = field(req, 'package_name');
    const mode = field(req, 'mode');
    if (typeof packageName !== 'string' || !packageName.trim())
      return refuse(res, 'package_name is required');
    if (mode !== 'android' && mode !== 'ios') return refuse(res, 'mode must be "android" or "ios"');
    ok(res, {
      status: 1,
      mode,
      package_name: packageName,
      version_code: ctx.settings.publishedVersion,
      link: storeLink(mode, packageName.trim()),
    });
  });
}
