import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../page-header/page-header.module';
import { ItemCardComponent } from '../item-card/item-card.component';
import { ItemListPage } from './item-list.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderModule,
    ItemCardComponent,
    RouterModule.forChild([{ path: '', component: ItemListPage }]),
  ],
  declarations: [ItemListPage],
})
export class ItemListPageModule {}
