import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-help-sub-cat',
  templateUrl: './help-sub-cat.page.html',
  styleUrls: ['./help-sub-cat.page.scss'],
  standalone: false,
})
export class HelpSubCatPage {}
