import { UrlTree, type Route, type UrlSegment } from '@angular/router';
import { UtilService } from '../services/util.service';
import { startPages, TabsGuard } from './guards';

const SIGNED_IN = {
  ON_BOARDING: '1',
  USER_LOGIN: '1',
  USER_PROFILE: JSON.stringify({ id: 1, name: 'Asha' }),
};

/** The guard over real storage and a router that only parses and says whether it has navigated. */
function guard(storage: Record<string, string>, navigated: boolean) {
  window.localStorage.clear();
  for (const [k, v] of Object.entries(storage)) window.localStorage.setItem(`DV_CUS_${k}`, v);
  const router = { navigated, parseUrl: (url: string) => Object.assign(new UrlTree(), { url }) };
  return new TabsGuard(router as never, new UtilService({} as never, {} as never));
}

const segments = (address: string) =>
  address
    .split('/')
    .filter(Boolean)
    .map((path) => ({ path }) as UrlSegment);

const answer = (result: boolean | UrlTree) =>
  result instanceof UrlTree ? (result as UrlTree & { url: string }).url : result;

describe("the tab shell's guard", () => {
  let homeFetches: number;
  beforeEach(() => {
    homeFetches = 0;
    vi.spyOn(startPages, 'home').mockImplementation(async () => void homeFetches++);
  });

  it.each<[string, Record<string, string>, boolean, string, boolean | string, number]>([
    ['another page, at start', {}, false, '/signin', false, 0],
    ['another page, later', SIGNED_IN, true, '/user-cart', false, 0],
    ['"/" of a new user, at start', {}, false, '/', '/on-boarding', 0],
    ['"/" signed out, at start', { ON_BOARDING: '1' }, false, '/', '/signin', 0],
    ['"/tabs/home" signed out, at start', { ON_BOARDING: '1' }, false, '/tabs/home', '/signin', 0],
    ['"/" signed in, at start', SIGNED_IN, false, '/', true, 1],
    ['"/tabs" signed in, at start', SIGNED_IN, false, '/tabs', true, 1],
    ['"/tabs/offer" signed in, at start', SIGNED_IN, false, '/tabs/offer', true, 0],
    ['"/tabs/home" signed out, later', { ON_BOARDING: '1' }, true, '/tabs/home', true, 1],
    ['"/tabs/search" of a new user, later', {}, true, '/tabs/search', true, 0],
  ])('%s', (_case, storage, navigated, address, expected, fetches) => {
    const result = guard(storage, navigated).canMatch({} as Route, segments(address));
    expect(answer(result)).toBe(expected);
    expect(homeFetches).toBe(fetches);
  });
});
