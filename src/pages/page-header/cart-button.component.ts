import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The cart control of a header: a cart icon with the count of items in the cart as a
 * round badge (none for 0), which `shake` sets shaking after an add. Its name, read out
 * and not shown, carries the count the badge shows.
 */
@Component({
  selector: 'app-cart-button',
  template: `
    <ion-button class="cart-button" (click)="open.emit()">
      <ion-icon slot="icon-only" name="cart-outline" aria-hidden="true"></ion-icon>
      <span class="unseen">{{ label() }}</span>
      @if (count !== 0) {
        <span class="cart-badge" aria-hidden="true" [class.shake]="shake">{{ count }}</span>
      }
    </ion-button>
  `,
  styleUrls: ['./cart-button.component.scss'],
  standalone: false,
})
export class CartButtonComponent {
  @Input() count = 0;
  @Input() shake = false;
  @Output() readonly open = new EventEmitter<void>();

  label(): string {
    if (this.count === 0) return 'Cart';
    return `Cart, ${this.count} ${this.count === 1 ? 'item' : 'items'}`;
  }
}
