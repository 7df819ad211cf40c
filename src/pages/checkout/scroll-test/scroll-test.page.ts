import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-scroll-test',
  templateUrl: './scroll-test.page.html',
  styleUrls: ['./scroll-test.page.scss'],
  standalone: false,
})
export class ScrollTestPage {}
