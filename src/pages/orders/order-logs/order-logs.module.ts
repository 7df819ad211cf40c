import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../page-header/page-header.module';
import { OrderLogsPage } from './order-logs.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderModule,
    RouterModule.forChild([{ path: '', component: OrderLogsPage }]),
  ],
  declarations: [OrderLogsPage],
})
export class OrderLogsPageModule {}
