import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-sctrans',
  templateUrl: './sctrans.page.html',
  styleUrls: ['./sctrans.page.scss'],
  standalone: false,
})
export class SCTransPage {}
