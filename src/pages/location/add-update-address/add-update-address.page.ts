import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-add-update-address',
  templateUrl: './add-update-address.page.html',
  styleUrls: ['./add-update-address.page.scss'],
  standalone: false,
})
export class AddUpdateAddressPage {}
