import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CartButtonComponent } from './cart-button.component';
import { PageHeaderComponent } from './page-header.component';

/** The page header and the header's cart control, for the page modules that show them. */
@NgModule({
  imports: [IonicModule],
  declarations: [PageHeaderComponent, CartButtonComponent],
  exports: [PageHeaderComponent, CartButtonComponent],
})
export class PageHeaderModule {}
