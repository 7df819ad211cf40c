import { Component } from '@angular/core';

/** Not built yet. */
@Component({
  selector: 'app-select-location',
  templateUrl: './select-location.page.html',
  styleUrls: ['./select-location.page.scss'],
  standalone: false,
})
export class SelectLocationPage {}
