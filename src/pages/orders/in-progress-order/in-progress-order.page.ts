import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-in-progress-order',
  templateUrl: './in-progress-order.page.html',
  styleUrls: ['./in-progress-order.page.scss'],
  standalone: false,
})
export class InProgressOrderPage {}
