import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-order-rating',
  templateUrl: './order-rating.page.html',
  styleUrls: ['./order-rating.page.scss'],
  standalone: false,
})
export class OrderRatingPage {}
