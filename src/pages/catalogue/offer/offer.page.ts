import { Component, Input, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import { AppEventName, EventService } from '../../../services/event.service';
import { CartLine, FoodItem, foodTypeMark, hasSizes, listOf } from '../../../services/menu';
import { shownAmount } from '../../../services/money';
import { OfferDetail, OfferProduct } from '../../../services/offer-preparation';
import { ownModal } from '../../../services/own-modal';
import { UtilService } from '../../../services/util.service';
import {
  ChooserState,
  deleteLine,
  isCardComplete,
  offerItems,
  pickerLimit,
  positionCaption,
  remainingCount,
  switchCard,
  takePickedLine,
} from '../combo-offer';
import { postToCart } from '../cart-add';
import { FoodItemPage } from '../food-item/food-item.page';
import { ViewItemDescriptionPage } from '../view-item-description/view-item-description.page';

/**
 * The combo-offer chooser, a modal on a prepared offer: one card per product, worked
 * through in order; each item opens the customiser (sized) or the item sheet, and a full
 * set of cards can be placed as one offer. Closes with {`result`: the reply} once added.
 */
@Component({
  selector: 'app-offer',
  templateUrl: './offer.page.html',
  styleUrls: ['./offer.page.scss'],
  standalone: false,
})
export class OfferPage implements OnInit, ChooserState {
  @Input() offerDetail: OfferDetail | null = null;

  selectedProductIndex = -1;
  displayFoodItems: FoodItem[] = [];
  selectedMultipleItems: CartLine[] = [];
  canPlaceOrder = false;
  totalAmount = 0;
  /** A picker is open over the chooser; another tap opens none. */
  picking = false;
  /** The add to the cart is under way; further taps on Place Order wait for it. */
  placing = false;

  private readonly shownIn = ownModal();

  constructor(
    readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly modalCtrl: ModalController,
    private readonly router: Router,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    if (!this.offerDetail) {
      void this.shownIn.dismiss();
      return;
    }
    for (const card of this.cards) {
      card.selected_item = null;
      card.selected_product = false;
    }
    if (this.cards.length > 0) this.onCardSelected(0);
  }

  get cards(): OfferProduct[] {
    return listOf(this.offerDetail?.products);
  }

  back(): void {
    void this.shownIn.dismiss();
  }

  onCardSelected(index: number): void {
    const toast = switchCard(this, index);
    if (toast) void this.util.presentToast(toast);
  }

  /** "ADD TO CART" on an item of the current card: its picker, limited to what the card still takes. */
  async onItemSelected(item: FoodItem): Promise<void> {
    const card = this.cards[this.selectedProductIndex];
    if (!card || !this.offerDetail || this.picking) return;
    this.picking = true;
    try {
      // Each opening starts from the prepared record: the picker changes what it is given.
      const inputs = {
        itemDetail: structuredClone(item),
        offer_discount_type: card.discount_type,
        offer_discount: card.discount,
        offer_id: this.offerDetail.id,
        max_selection: pickerLimit(card),
      };
      const htmlAttributes = { 'aria-label': String(item.name ?? '') };
      const picker = hasSizes(item)
        ? await this.modalCtrl.create({
            component: FoodItemPage,
            componentProps: { ...inputs, pageType: 'modal' },
            showBackdrop: true,
            htmlAttributes,
          })
        : await this.modalCtrl.create({
            component: ViewItemDescriptionPage,
            componentProps: { ...inputs, pageType: 'offer' },
            cssClass: 'view_item_detail',
            htmlAttributes,
          });
      await picker.present();
      const { data } = await picker.onDidDismiss<CartLine>();
      if (data === null || data === undefined || this.shownIn.closed) return;
      for (const toast of takePickedLine(this, data)) void this.util.presentToast(toast);
    } finally {
      this.picking = false;
    }
  }

  deleteItem(position: number): void {
    deleteLine(this, position);
  }

  /** Place Order: every chosen unit as one offer. A guest goes to sign in. */
  async placeOrder(): Promise<void> {
    if (!this.util.isUserLoggedIn()) {
      void this.router.navigateByUrl('/signin');
      return;
    }
    if (!this.offerDetail || this.placing) return;
    this.placing = true;
    const reply = await postToCart(
      this.api,
      this.util,
      'cart/addOfferItems',
      { items: offerItems(this.offerDetail) },
      true,
    );
    if (!reply) {
      this.placing = false;
      return;
    }
    void this.util.presentToast('Items Added Into Cart');
    this.events.emit({ name: AppEventName.USER_CART_COUNT, value: '' });
    void this.shownIn.dismiss({ result: reply });
  }

  // ---- What the template shows ----

  readonly caption = positionCaption;
  readonly remaining = remainingCount;
  readonly isComplete = isCardComplete;
  readonly mark = foodTypeMark;
  readonly amount = shownAmount;

  /** A card of several units; a card of one takes a single chosen line. */
  takesSeveral(card: OfferProduct): boolean {
    return Number(card.quantity) > 1;
  }

  /** "Customisable" for an item with at least one size, crust or topping. */
  customisable(item: FoodItem): boolean {
    return (
      listOf(item.sizes).length > 0 ||
      listOf(item.crusts).length > 0 ||
      listOf(item.toppings).length > 0
    );
  }

  picture(path: unknown): string {
    return typeof path === 'string' && path !== ''
      ? this.api.IMAGE_BASE_URL + path
      : this.util.DEFAULT_IMAGE;
  }
}
