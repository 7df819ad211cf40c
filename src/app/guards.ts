import { Injectable } from '@angular/core';
import { CanActivate, CanMatch, Route, Router, UrlSegment, UrlTree } from '@angular/router';
import { logFailure } from '../services/log';
import { UtilService } from '../services/util.service';

/**
 * Where the app goes at start instead of the tab shell: the slides until on-boarding is
 * done, then the sign-in page while nobody is signed in; null keeps the tab shell.
 */
export function startAddress(util: UtilService): string | null {
  if (util.getItem(util.ON_BOARDING) !== '1') return '/on-boarding';
  if (!util.isUserLoggedIn()) return '/signin';
  return null;
}

/**
 * The tab shell's pages that a start may show first, fetched beside the shell's own code
 * rather than after it, together with the code of the Ionic components on that screen:
 * left to itself, Ionic fetches a component's code only once the page shows one of its
 * elements, so the screen would wait for it after everything else. Unit tests put a fake here.
 */
export const startPages = {
  home: (): Promise<unknown> =>
    Promise.all([
      import('../pages/location/home/home.module'),
      // The tab bar with its icons, and the home tab's buttons.
      import('@ionic/core/dist/esm/ion-tab-bar_2.entry.js'),
      import('@ionic/core/dist/esm/ion-button_2.entry.js'),
      import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
    ]),
};

/** Whether an address is one the tab shell shows its home tab for: "/", "/tabs", "/tabs/home". */
const isHomeAddress = (segments: UrlSegment[]) =>
  segments.length === 0 ||
  (segments[0].path === 'tabs' && (segments.length === 1 || segments[1].path === 'home'));

/**
 * The route table's empty entry answers for "/" and every "/tabs" address only, before its
 * module is loaded: any other address goes on to the entry with its path. Those addresses
 * always open, but for the app's first navigation, which goes where start-up would send it
 * anyway (`startAddress`), so that a new or signed-out user's start opens that page
 * without loading the tab shell at all. A start that shows the home tab fetches its code
 * together with the shell's.
 */
@Injectable({ providedIn: 'root' })
export class TabsGuard implements CanMatch {
  constructor(
    private readonly router: Router,
    private readonly util: UtilService,
  ) {}

  canMatch(_route: Route, segments: UrlSegment[]): boolean | UrlTree {
    if (segments.length > 0 && segments[0].path !== 'tabs') return false;
    if (!this.router.navigated) {
      const start = startAddress(this.util);
      if (start) return this.router.parseUrl(start);
    }
    if (isHomeAddress(segments)) startPages.home().catch(logFailure);
    return true;
  }
}

/** Sign-in: a signed-in user goes home, one who has not finished on-boarding goes there first. */
@Injectable({ providedIn: 'root' })
export class SigninGuard implements CanActivate {
  constructor(
    private readonly router: Router,
    private readonly util: UtilService,
  ) {}

  canActivate(): boolean | UrlTree {
    if (this.util.isUserLoggedIn()) return this.router.parseUrl('/tabs/home');
    if (this.util.getItem(this.util.ON_BOARDING) === '1') return true;
    return this.router.parseUrl('/on-boarding');
  }
}

/** On-boarding: only until the slides were finished once. */
@Injectable({ providedIn: 'root' })
export class OnBoardingGuard implements CanActivate {
  constructor(
    private readonly router: Router,
    private readonly util: UtilService,
  ) {}

  canActivate(): boolean | UrlTree {
    if (this.util.getItem(this.util.ON_BOARDING) !== '1') return true;
    return this.router.parseUrl(this.util.isUserLoggedIn() ? '/tabs/home' : '/signin');
  }
}
