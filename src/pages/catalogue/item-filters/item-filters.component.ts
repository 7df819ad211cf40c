import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PriceOrder } from '../item-lists';

/** The filter row of the item lists: the "Veg Only" switch and the price order. */
@Component({
  selector: 'app-item-filters',
  standalone: true,
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="filter-row">
      <ion-toggle
        class="veg-toggle"
        [checked]="vegOnly"
        (ionChange)="vegOnlyChange.emit($event.detail.checked)"
        labelPlacement="start"
        >Veg Only</ion-toggle
      >
      <button type="button" class="price-order" (click)="priceTap.emit()">
        Price
        <ion-icon
          [name]="priceType === 'LOW' ? 'arrow-down-outline' : 'arrow-up-outline'"
          [attr.aria-label]="priceType === 'LOW' ? 'low to high' : 'high to low'"
        ></ion-icon>
      </button>
    </div>
  `,
  styles: `
    .filter-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 6px 16px;
      border-bottom: 1px solid #eeeeef;
      background: #ffffff;
    }
    .veg-toggle {
      min-height: 32px;
      --handle-background-checked: #ffffff;
      --track-background-checked: #1e8e3e;
      font-size: 14px;
      font-weight: 600;
    }
    .price-order {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 6px 0 6px 12px;
      border: 0;
      background: none;
      color: #222428;
      font-size: 14px;
      font-weight: 600;
    }
  `,
})
export class ItemFiltersComponent {
  @Input() vegOnly = false;
  @Input() priceType: PriceOrder = 'LOW';
  @Output() readonly vegOnlyChange = new EventEmitter<boolean>();
  @Output() readonly priceTap = new EventEmitter<void>();
}
