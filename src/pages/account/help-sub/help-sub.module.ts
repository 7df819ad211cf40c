import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../page-header/page-header.module';
import { HelpSubPage } from './help-sub.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderModule,
    RouterModule.forChild([{ path: '', component: HelpSubPage }]),
  ],
  declarations: [HelpSubPage],
})
export class HelpSubPageModule {}
