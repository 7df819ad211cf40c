import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-terms-condition',
  templateUrl: './terms-condition.page.html',
  styleUrls: ['./terms-condition.page.scss'],
  standalone: false,
})
export class TermsConditionPage {}
