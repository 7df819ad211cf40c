import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TabsPage } from './tabs.page';

/** The tab shell's own table: "/" and "/tabs" both land on the home tab. */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'home',
        loadChildren: () =>
          import('../../pages/location/home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'offer',
        loadChildren: () =>
          import('../../pages/catalogue/offers/offers.module').then((m) => m.OffersPageModule),
      },
      {
        path: 'search',
        loadChildren: () =>
          import('../../pages/catalogue/search/search.module').then((m) => m.SearchPageModule),
      },
      {
        path: 'account',
        loadChildren: () =>
          import('../../pages/account/account/account.module').then((m) => m.AccountPageModule),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [TabsPage],
})
export class TabsPageModule {}
