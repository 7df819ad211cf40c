import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { InProgressOrderPage } from './in-progress-order.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: InProgressOrderPage }]),
  ],
  declarations: [InProgressOrderPage],
})
export class InProgressOrderPageModule {}
