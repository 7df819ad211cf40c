import { Component } from '@angular/core';

/** An empty page with its title; nothing leads to it but its route. */
@Component({
  selector: 'app-select-order-location',
  templateUrl: './select-order-location.page.html',
  styleUrls: ['./select-order-location.page.scss'],
  standalone: false,
})
export class SelectOrderLocationPage {}
