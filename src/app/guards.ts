import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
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
 * The start address and every "/tabs" address: always open. Only the app's first
 * navigation is sent where start-up would send it anyway (`startAddress`), so that a new
 * or signed-out user's start opens that page without loading the tab shell first.
 */
@Injectable({ providedIn: 'root' })
export class TabsGuard implements CanActivate {
  constructor(
    private readonly router: Router,
    private readonly util: UtilService,
  ) {}

  canActivate(): boolean | UrlTree {
    if (this.router.navigated) return true;
    const start = startAddress(this.util);
    return start ? this.router.parseUrl(start) : true;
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
