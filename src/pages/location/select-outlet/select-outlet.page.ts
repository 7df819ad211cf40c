import { Component } from '@angular/core';

/** Not built yet. */
@Component({
  selector: 'app-select-outlet',
  templateUrl: './select-outlet.page.html',
  styleUrls: ['./select-outlet.page.scss'],
  standalone: false,
})
export class SelectOutletPage {}
