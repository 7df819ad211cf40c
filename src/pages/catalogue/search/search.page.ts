import { Component } from '@angular/core';

/** Not built yet: the tab shows its title only. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  standalone: false,
})
export class SearchPage {}
