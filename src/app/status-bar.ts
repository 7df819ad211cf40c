/** Status-bar colour of the sign-in, sign-up and on-boarding pages; every other page is white. */
export const BRAND_BAR_COLOR = '#d91a1e';
export const PLAIN_BAR_COLOR = '#FFFFFF';
const BRAND_BAR_PAGES = ['signin', 'on-boarding', 'signup'];

/** The status-bar colour for the name a page announced on opening. */
export function statusBarColorFor(pageName: unknown): string {
  return typeof pageName === 'string' && BRAND_BAR_PAGES.includes(pageName)
    ? BRAND_BAR_COLOR
    : PLAIN_BAR_COLOR;
}
