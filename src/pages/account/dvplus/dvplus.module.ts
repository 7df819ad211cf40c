import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../page-header/page-header.module';
import { DVPlusPage } from './dvplus.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    PageHeaderModule,
    RouterModule.forChild([{ path: '', component: DVPlusPage }]),
  ],
  declarations: [DVPlusPage],
})
export class DVPlusPageModule {}
