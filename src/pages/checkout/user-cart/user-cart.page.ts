import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-user-cart',
  templateUrl: './user-cart.page.html',
  styleUrls: ['./user-cart.page.scss'],
  standalone: false,
})
export class UserCartPage {}
