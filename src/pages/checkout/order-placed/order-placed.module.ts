import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../page-header/page-header.module';
import { OrderPlacedPage } from './order-placed.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderModule,
    RouterModule.forChild([{ path: '', component: OrderPlacedPage }]),
  ],
  declarations: [OrderPlacedPage],
})
export class OrderPlacedPageModule {}
