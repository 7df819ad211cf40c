import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../page-header/page-header.module';
import { AddMapLocationPage } from './add-map-location.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderModule,
    RouterModule.forChild([{ path: '', component: AddMapLocationPage }]),
  ],
  declarations: [AddMapLocationPage],
})
export class AddMapLocationPageModule {}
