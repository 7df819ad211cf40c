import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-add-map-location',
  templateUrl: './add-map-location.page.html',
  styleUrls: ['./add-map-location.page.scss'],
  standalone: false,
})
export class AddMapLocationPage {}
