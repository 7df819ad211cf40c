import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { FoodItem, foodTypeMark } from '../../../services/menu';
import { shownAmount } from '../../../services/money';
import { isCustomisable } from '../item-lists';

/**
 * One item of the catalogue's lists: name, category, food-type mark, display price,
 * description, picture, the add button ("ADD TO CART") and the "Customisable" note. The page that shows
 * it loads the icon font (the rupee glyph).
 */
@Component({
  selector: 'app-item-card',
  standalone: true,
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './item-card.component.html',
  styleUrls: ['./item-card.component.scss'],
})
export class ItemCardComponent {
  @Input({ required: true }) item!: FoodItem;
  /** The image host's base address. */
  @Input({ required: true }) imageBase!: string;
  /** The add button's caption ("Add" on the earlier item list). */
  @Input() addLabel = 'ADD TO CART';
  @Output() readonly add = new EventEmitter<FoodItem>();

  get mark(): string | null {
    return foodTypeMark(this.item.food_type);
  }

  get price(): string {
    return shownAmount(this.item.size_price);
  }

  get customisable(): boolean {
    return isCustomisable(this.item);
  }

  get picture(): string {
    return this.item.image ? this.imageBase + this.item.image : 'assets/img/default.jpeg';
  }
}
