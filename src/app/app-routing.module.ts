import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OnBoardingGuard, SigninGuard, TabsGuard } from './guards';

/**
 * The app's one route table, searched in order. The empty entry serves "/" and every
 * "/tabs" address through the tab shell's own table; there is no catch-all, so an
 * address that no entry serves leaves the current page as it is. Entries join the
 * table as their pages are built.
 */
export const appRoutes: Routes = [
  {
    path: '',
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
    canActivate: [TabsGuard],
  },
  {
    path: 'signin',
    loadChildren: () =>
      import('../pages/auth/signin/signin.module').then((m) => m.SigninPageModule),
    canActivate: [SigninGuard],
  },
  {
    path: 'signup',
    loadChildren: () =>
      import('../pages/auth/signup/signup.module').then((m) => m.SignupPageModule),
  },
  {
    path: 'select-outlet',
    loadChildren: () =>
      import('../pages/location/select-outlet/select-outlet.module').then(
        (m) => m.SelectOutletPageModule,
      ),
  },
  {
    path: 'login-otp',
    loadChildren: () =>
      import('../pages/auth/login-otp/login-otp.module').then((m) => m.LoginOTPPageModule),
  },
  {
    path: 'search',
    loadChildren: () =>
      import('../pages/catalogue/search/search.module').then((m) => m.SearchPageModule),
  },
  {
    path: 'on-boarding',
    loadChildren: () =>
      import('../pages/auth/on-boarding/on-boarding.module').then((m) => m.OnBoardingPageModule),
    canActivate: [OnBoardingGuard],
  },
  {
    path: 'update-phone',
    loadChildren: () =>
      import('../pages/auth/update-phone/update-phone.module').then((m) => m.UpdatePhonePageModule),
  },
  {
    path: 'verify-phone',
    loadChildren: () =>
      import('../pages/auth/verify-phone/verify-phone.module').then((m) => m.VerifyPhonePageModule),
  },
  {
    path: 'verify-signup-otp',
    loadChildren: () =>
      import('../pages/auth/verify-signup-otp/verify-signup-otp.module').then(
        (m) => m.VerifySignupOTPPageModule,
      ),
  },
  {
    path: 'no-internet',
    loadChildren: () =>
      import('../pages/offline/no-internet/no-internet.module').then((m) => m.NoInternetPageModule),
  },
  {
    path: 'select-location',
    loadChildren: () =>
      import('../pages/location/select-location/select-location.module').then(
        (m) => m.SelectLocationPageModule,
      ),
  },
  {
    path: 'tabs',
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'home',
    loadChildren: () => import('../pages/location/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'offers',
    loadChildren: () =>
      import('../pages/catalogue/offers/offers.module').then((m) => m.OffersPageModule),
  },
  {
    path: 'dvplus',
    loadChildren: () =>
      import('../pages/account/dvplus/dvplus.module').then((m) => m.DVPlusPageModule),
  },
  {
    path: 'account',
    loadChildren: () =>
      import('../pages/account/account/account.module').then((m) => m.AccountPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(appRoutes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
