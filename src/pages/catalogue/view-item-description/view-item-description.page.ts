import { Component, Input, OnInit } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import { AppEventName, EventService } from '../../../services/event.service';
import { FoodItem, foodTypeMark, Id } from '../../../services/menu';
import { shownAmount } from '../../../services/money';
import { ownModal } from '../../../services/own-modal';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import { postToCart } from '../cart-add';
import { buildSheetLine, sheetUnitPrice } from '../item-sheet';
import { quantityDown, quantityUp } from '../quantity';

/**
 * The item sheet for an item without sizes, shown as a modal (style class
 * "view_item_detail") over the list that opened it. With `pageType` "offer" the combo
 * offer opens it and Add hands the line back; otherwise Add puts the line into the cart.
 */
@Component({
  selector: 'app-view-item-description',
  templateUrl: './view-item-description.page.html',
  styleUrls: ['./view-item-description.page.scss'],
  standalone: false,
})
export class ViewItemDescriptionPage implements OnInit {
  @Input() itemDetail: FoodItem | null = null;
  @Input() pageType = '';
  @Input() offer_id: Id = '';
  @Input() offer_discount_type = '';
  @Input() offer_discount = 0;
  @Input() max_selection = 50;

  quantity = 1;
  /** One unit's price, the offer's discount included. */
  basePrice = 0;
  showDetail = false;
  /** An add to the cart is under way; further taps on Add wait for it. */
  adding = false;

  private readonly shownIn = ownModal();

  constructor(
    readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
  ) {
    void useIconFont();
  }

  ngOnInit(): void {
    if (this.itemDetail) {
      this.basePrice = sheetUnitPrice(this.itemDetail.base_price, this.offer());
    }
    this.showDetail = true;
  }

  close(): void {
    void this.shownIn.dismiss();
  }

  remove(): void {
    this.quantity = quantityDown(this.quantity);
  }

  add(): void {
    const step = quantityUp(this.quantity, this.max_selection);
    this.quantity = step.quantity;
    if (step.toast) void this.util.presentToast(step.toast);
  }

  /** Add: back to the combo offer, or into the cart. A guest's tap does nothing. */
  async selectItem(): Promise<void> {
    if (!this.util.isUserLoggedIn() || !this.itemDetail || this.adding) return;
    const line = buildSheetLine(
      this.itemDetail,
      this.quantity,
      this.basePrice,
      this.util.getUserID(),
      this.offer(),
    );
    if (this.pageType === 'offer') {
      void this.shownIn.dismiss(line);
      return;
    }
    this.adding = true;
    if (!(await postToCart(this.api, this.util, 'cart/addItemToCart', line))) {
      this.adding = false;
      return;
    }
    void this.util.presentToast('Item Added Into Cart');
    this.events.emit({ name: AppEventName.USER_CART_UPDATED, value: '' });
    this.events.emit({ name: AppEventName.USER_CART_COUNT, value: '' });
    void this.shownIn.dismiss();
  }

  private offer() {
    return {
      offer_id: this.offer_id,
      offer_discount_type: this.offer_discount_type,
      offer_discount: this.offer_discount,
    };
  }

  // ---- What the template shows ----

  get addLabel(): string {
    return 'Add Item ' + ' Rs ' + shownAmount(this.basePrice * this.quantity) + ' ';
  }

  /** The stepper shows while more than one unit may be taken. */
  get showsStepper(): boolean {
    return this.max_selection > 1;
  }

  /** Add shows while the card still takes at least one unit. */
  get showsAdd(): boolean {
    return this.max_selection >= 1;
  }

  /** The list's display price; blank when the opener set none. */
  get listedPrice(): string {
    const price = this.itemDetail?.size_price;
    return price === null || price === undefined ? '' : shownAmount(price);
  }

  get coverPicture(): string {
    const cover = this.itemDetail?.cover;
    return typeof cover === 'string' && cover !== ''
      ? this.api.IMAGE_BASE_URL + cover
      : this.util.DEFAULT_IMAGE;
  }

  readonly mark = foodTypeMark;
}
