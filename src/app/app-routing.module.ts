import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OnBoardingGuard, SigninGuard, TabsGuard } from './guards';

/**
 * The app's one route table, searched in order. The empty entry serves "/" and every
 * "/tabs" address through the tab shell's own table; there is no catch-all, so an
 * address that no entry serves leaves the current page as it is.
 */
export const appRoutes: Routes = [
  {
    path: '',
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
    canMatch: [TabsGuard],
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
    path: 'main',
    loadChildren: () => import('../pages/catalogue/main/main.module').then((m) => m.MainPageModule),
  },
  {
    path: 'categories',
    loadChildren: () =>
      import('../pages/catalogue/categories/categories.module').then((m) => m.CategoriesPageModule),
  },
  {
    path: 'welcome-screen',
    loadChildren: () =>
      import('../pages/location/welcome-screen/welcome-screen.module').then(
        (m) => m.WelcomeScreenPageModule,
      ),
  },
  {
    path: 'brand-menu',
    loadChildren: () =>
      import('../pages/catalogue/brand-menu/brand-menu.module').then((m) => m.BrandMenuPageModule),
  },
  {
    path: 'item-detail',
    loadChildren: () =>
      import('../pages/catalogue/item-detail/item-detail.module').then(
        (m) => m.ItemDetailPageModule,
      ),
  },
  {
    path: 'cart',
    loadChildren: () => import('../pages/checkout/cart/cart.module').then((m) => m.CartPageModule),
  },
  {
    path: 'add-update-address',
    loadChildren: () =>
      import('../pages/location/add-update-address/add-update-address.module').then(
        (m) => m.AddUpdateAddressPageModule,
      ),
  },
  {
    path: 'location-editor',
    loadChildren: () =>
      import('../pages/location/location-editor/location-editor.module').then(
        (m) => m.LocationEditorPageModule,
      ),
  },
  {
    path: 'order-placed',
    loadChildren: () =>
      import('../pages/checkout/order-placed/order-placed.module').then(
        (m) => m.OrderPlacedPageModule,
      ),
  },
  {
    path: 'add-map-location',
    loadChildren: () =>
      import('../pages/location/add-map-location/add-map-location.module').then(
        (m) => m.AddMapLocationPageModule,
      ),
  },
  {
    path: 'food-item',
    loadChildren: () =>
      import('../pages/catalogue/food-item/food-item.module').then((m) => m.FoodItemPageModule),
  },
  {
    path: 'user-cart',
    loadChildren: () =>
      import('../pages/checkout/user-cart/user-cart.module').then((m) => m.UserCartPageModule),
  },
  {
    path: 'item-list',
    loadChildren: () =>
      import('../pages/catalogue/item-list/item-list.module').then((m) => m.ItemListPageModule),
  },
  {
    path: 'user-profile',
    loadChildren: () =>
      import('../pages/account/user-profile/user-profile.module').then(
        (m) => m.UserProfilePageModule,
      ),
  },
  {
    path: 'change-password',
    loadChildren: () =>
      import('../pages/account/change-password/change-password.module').then(
        (m) => m.ChangePasswordPageModule,
      ),
  },
  {
    path: 'select-outlet',
    loadChildren: () =>
      import('../pages/location/select-outlet/select-outlet.module').then(
        (m) => m.SelectOutletPageModule,
      ),
  },
  {
    path: 'select-address',
    loadChildren: () =>
      import('../pages/location/select-address/select-address.module').then(
        (m) => m.SelectAddressPageModule,
      ),
  },
  {
    path: 'my-orders',
    loadChildren: () =>
      import('../pages/orders/my-orders/my-orders.module').then((m) => m.MyOrdersPageModule),
  },
  {
    path: 'track-order',
    loadChildren: () =>
      import('../pages/orders/track-order/track-order.module').then((m) => m.TrackOrderPageModule),
  },
  {
    path: 'order-summary',
    loadChildren: () =>
      import('../pages/orders/order-summary/order-summary.module').then(
        (m) => m.OrderSummaryPageModule,
      ),
  },
  {
    path: 'order-rating',
    loadChildren: () =>
      import('../pages/orders/order-rating/order-rating.module').then(
        (m) => m.OrderRatingPageModule,
      ),
  },
  {
    path: 'login-otp',
    loadChildren: () =>
      import('../pages/auth/login-otp/login-otp.module').then((m) => m.LoginOTPPageModule),
  },
  {
    path: 'how-it-works',
    loadChildren: () =>
      import('../pages/account/how-it-works/how-it-works.module').then(
        (m) => m.HowItWorksPageModule,
      ),
  },
  {
    path: 'terms-condition',
    loadChildren: () =>
      import('../pages/account/terms-condition/terms-condition.module').then(
        (m) => m.TermsConditionPageModule,
      ),
  },
  {
    path: 'privacy-policy',
    loadChildren: () =>
      import('../pages/account/privacy-policy/privacy-policy.module').then(
        (m) => m.PrivacyPolicyPageModule,
      ),
  },
  {
    path: 'contact-us',
    loadChildren: () =>
      import('../pages/account/contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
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
    path: 'offer',
    loadChildren: () =>
      import('../pages/catalogue/offer/offer.module').then((m) => m.OfferPageModule),
  },
  {
    path: 'select-coupon-code',
    loadChildren: () =>
      import('../pages/checkout/select-coupon-code/select-coupon-code.module').then(
        (m) => m.SelectCouponCodePageModule,
      ),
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
    path: 'coupon-terms-condition',
    loadChildren: () =>
      import('../pages/checkout/coupon-terms-condition/coupon-terms-condition.module').then(
        (m) => m.CouponTermsConditionPageModule,
      ),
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
    path: 'view-item-description',
    loadChildren: () =>
      import('../pages/catalogue/view-item-description/view-item-description.module').then(
        (m) => m.ViewItemDescriptionPageModule,
      ),
  },
  {
    path: 'select-location',
    loadChildren: () =>
      import('../pages/location/select-location/select-location.module').then(
        (m) => m.SelectLocationPageModule,
      ),
  },
  {
    path: 'category-items',
    loadChildren: () =>
      import('../pages/catalogue/category-items/category-items.module').then(
        (m) => m.CategoryItemsPageModule,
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
  {
    path: 'help-sub',
    loadChildren: () =>
      import('../pages/account/help-sub/help-sub.module').then((m) => m.HelpSubPageModule),
  },
  {
    path: 'help-sub-cat',
    loadChildren: () =>
      import('../pages/account/help-sub-cat/help-sub-cat.module').then(
        (m) => m.HelpSubCatPageModule,
      ),
  },
  {
    path: 'order-logs',
    loadChildren: () =>
      import('../pages/orders/order-logs/order-logs.module').then((m) => m.OrderLogsPageModule),
  },
  {
    path: 'notifications',
    loadChildren: () =>
      import('../pages/orders/notifications/notifications.module').then(
        (m) => m.NotificationsPageModule,
      ),
  },
  {
    path: 'about-us',
    loadChildren: () =>
      import('../pages/account/about-us/about-us.module').then((m) => m.AboutUsPageModule),
  },
  {
    path: 'in-progress-order',
    loadChildren: () =>
      import('../pages/orders/in-progress-order/in-progress-order.module').then(
        (m) => m.InProgressOrderPageModule,
      ),
  },
  {
    path: 'select-order-location',
    loadChildren: () =>
      import('../pages/location/select-order-location/select-order-location.module').then(
        (m) => m.SelectOrderLocationPageModule,
      ),
  },
  {
    path: 'sctrans',
    loadChildren: () =>
      import('../pages/account/sctrans/sctrans.module').then((m) => m.SCTransPageModule),
  },
  {
    path: 'select-free-bie-item',
    loadChildren: () =>
      import('../pages/checkout/select-free-bie-item/select-free-bie-item.module').then(
        (m) => m.SelectFreeBieItemPageModule,
      ),
  },
  {
    path: 'scroll-test',
    loadChildren: () =>
      import('../pages/checkout/scroll-test/scroll-test.module').then(
        (m) => m.ScrollTestPageModule,
      ),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(appRoutes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
