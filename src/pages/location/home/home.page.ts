import { Component } from '@angular/core';

/** Not built yet: the tab shows its title only. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {}
