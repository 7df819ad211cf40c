import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { UtilService } from '../services/util.service';

/** The start address and every "/tabs" address: always open. */
@Injectable({ providedIn: 'root' })
export class TabsGuard implements CanActivate {
  canActivate(): boolean {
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
