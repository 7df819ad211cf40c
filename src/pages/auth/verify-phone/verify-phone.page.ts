import { Component } from '@angular/core';

/** Not built yet. */
@Component({
  selector: 'app-verify-phone',
  templateUrl: './verify-phone.page.html',
  styleUrls: ['./verify-phone.page.scss'],
  standalone: false,
})
export class VerifyPhonePage {}
