import { Component } from '@angular/core';

/** Not built yet: the tab shows its title only. */
@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  styleUrls: ['./account.page.scss'],
  standalone: false,
})
export class AccountPage {}
