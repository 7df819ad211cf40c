import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-view-item-description',
  templateUrl: './view-item-description.page.html',
  styleUrls: ['./view-item-description.page.scss'],
  standalone: false,
})
export class ViewItemDescriptionPage {}
