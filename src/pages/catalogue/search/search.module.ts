import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ItemCardComponent } from '../item-card/item-card.component';
import { ItemFiltersComponent } from '../item-filters/item-filters.component';
import { SearchPage } from './search.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ItemCardComponent,
    ItemFiltersComponent,
    RouterModule.forChild([{ path: '', component: SearchPage }]),
  ],
  declarations: [SearchPage],
})
export class SearchPageModule {}
