import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-select-order-location',
  templateUrl: './select-order-location.page.html',
  styleUrls: ['./select-order-location.page.scss'],
  standalone: false,
})
export class SelectOrderLocationPage {}
