import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-food-item',
  templateUrl: './food-item.page.html',
  styleUrls: ['./food-item.page.scss'],
  standalone: false,
})
export class FoodItemPage {}
