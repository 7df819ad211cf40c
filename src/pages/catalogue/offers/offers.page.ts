import { Component } from '@angular/core';

/** Not built yet: the tab shows its title only. */
@Component({
  selector: 'app-offers',
  templateUrl: './offers.page.html',
  styleUrls: ['./offers.page.scss'],
  standalone: false,
})
export class OffersPage {}
