import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-select-free-bie-item',
  templateUrl: './select-free-bie-item.page.html',
  styleUrls: ['./select-free-bie-item.page.scss'],
  standalone: false,
})
export class SelectFreeBieItemPage {}
