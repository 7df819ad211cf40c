import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-brand-menu',
  templateUrl: './brand-menu.page.html',
  styleUrls: ['./brand-menu.page.scss'],
  standalone: false,
})
export class BrandMenuPage {}
