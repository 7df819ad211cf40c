import { Component, Input } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import { ownModal } from '../../../services/own-modal';
import type { FoodItem, FreebieOffer } from '../checkout-records';
import { amount } from '../amounts';

/** The mark picture of each food type; other codes show none. */
const FOOD_TYPE_MARKS: Readonly<Record<number, string>> = {
  0: 'assets/images/veg.png',
  1: 'assets/images/non-veg-icon.png',
  2: 'assets/images/egg.png',
};

/**
 * The freebie picker, a modal over the checkout: one card per freebie the cart qualifies
 * for. "SELECT" closes it with {freebie_item}; the close button closes it without data.
 */
@Component({
  selector: 'app-select-free-bie-item',
  templateUrl: './select-free-bie-item.page.html',
  styleUrls: ['./select-free-bie-item.page.scss'],
  standalone: false,
})
export class SelectFreeBieItemPage {
  private items: FreebieOffer[] = [];

  /** The freebies to offer; anything but a list means none. */
  @Input() set freeBieItems(value: unknown) {
    this.items = Array.isArray(value)
      ? value.filter(
          (f) => f && typeof f === 'object' && f.itemDetail && typeof f.itemDetail === 'object',
        )
      : [];
  }
  get freeBieItems(): FreebieOffer[] {
    return this.items;
  }

  private readonly shownIn = ownModal();

  constructor(readonly api: ApiService) {}

  foodMark(item: FoodItem): string | null {
    const type = item.food_type;
    if (type === null || type === undefined || type === '') return null;
    return FOOD_TYPE_MARKS[amount(type)] ?? null;
  }

  customisable(item: FoodItem): boolean {
    return [item.crusts, item.sizes, item.toppings].some((l) => Array.isArray(l) && l.length > 0);
  }

  onItemSelected(freebie: FreebieOffer): void {
    void this.shownIn.dismiss({ freebie_item: freebie });
  }

  back(): void {
    void this.shownIn.dismiss();
  }
}
