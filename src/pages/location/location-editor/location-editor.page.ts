import { Component } from '@angular/core';

/** Not built yet: the page shows its title only. */
@Component({
  selector: 'app-location-editor',
  templateUrl: './location-editor.page.html',
  styleUrls: ['./location-editor.page.scss'],
  standalone: false,
})
export class LocationEditorPage {}
