import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ViewItemDescriptionPage } from './view-item-description.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: ViewItemDescriptionPage }]),
  ],
  declarations: [ViewItemDescriptionPage],
})
export class ViewItemDescriptionPageModule {}
