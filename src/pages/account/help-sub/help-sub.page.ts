import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-help-sub',
  templateUrl: './help-sub.page.html',
  styleUrls: ['./help-sub.page.scss'],
  standalone: false,
})
export class HelpSubPage {}
