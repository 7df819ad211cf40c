import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../page-header/page-header.module';
import { ItemCardComponent } from '../item-card/item-card.component';
import { ItemFiltersComponent } from '../item-filters/item-filters.component';
import { CategoryItemsPage } from './category-items.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderModule,
    ItemCardComponent,
    ItemFiltersComponent,
    RouterModule.forChild([{ path: '', component: CategoryItemsPage }]),
  ],
  declarations: [CategoryItemsPage],
})
export class CategoryItemsPageModule {}
