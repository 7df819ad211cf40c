import { booleanAttribute, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The header of a page that leads back: a back control at the start, the page's title
 * (or the app's logo) and, at the end, the page's own controls, given as children marked
 * `pageHeaderEnd`; without them an empty button keeps the title centred. Other children
 * (a section bar, filters) stand under the bar.
 *
 *   <app-page-header title="MY ORDERS" (back)="back()"></app-page-header>
 *   <app-page-header title="ORDER SUMMARY" (back)="back()">
 *     <ion-button pageHeaderEnd aria-label="Refresh" (click)="refresh()">…</ion-button>
 *   </app-page-header>
 */
@Component({
  selector: 'app-page-header',
  templateUrl: './page-header.component.html',
  styleUrls: ['./page-header.component.scss'],
  standalone: false,
})
export class PageHeaderComponent {
  /** The title text; an empty title shows nothing. */
  @Input() title = '';
  /** Shows the app's logo in place of the title. */
  @Input({ transform: booleanAttribute }) logo = false;
  /** The back control is a cross named "Close" (the page closes) in place of the arrow "Back". */
  @Input({ transform: booleanAttribute }) closes = false;
  /** A tap on the back control. */
  @Output() readonly back = new EventEmitter<void>();
}
