import { Component } from '@angular/core';

/** Not built yet. */
@Component({
  selector: 'app-on-boarding',
  templateUrl: './on-boarding.page.html',
  styleUrls: ['./on-boarding.page.scss'],
  standalone: false,
})
export class OnBoardingPage {}
