import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SelectOrderLocationPage } from './select-order-location.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: SelectOrderLocationPage }]),
  ],
  declarations: [SelectOrderLocationPage],
})
export class SelectOrderLocationPageModule {}
