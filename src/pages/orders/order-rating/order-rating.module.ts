import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PageHeaderModule } from '../../page-header/page-header.module';
import { OrderRatingPage } from './order-rating.page';
import { RatingStepComponent } from './rating-step.component';
import { StarRatingComponent } from './star-rating.component';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageHeaderModule,
    RouterModule.forChild([{ path: '', component: OrderRatingPage }]),
  ],
  declarations: [OrderRatingPage, RatingStepComponent, StarRatingComponent],
})
export class OrderRatingPageModule {}
