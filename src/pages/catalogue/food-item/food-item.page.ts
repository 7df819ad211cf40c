import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { ApiReply, ApiService } from '../../../services/api.service';
import { storedRecord } from '../../../services/brand';
import { AppEventName, EventService } from '../../../services/event.service';
import { logFailure } from '../../../services/log';
import {
  CrustEntry,
  FoodItem,
  foodTypeMark,
  Id,
  listOf,
  showsDescription,
  ToppingEntry,
} from '../../../services/menu';
import { shownAmount } from '../../../services/money';
import { ownModal } from '../../../services/own-modal';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import { postToCart } from '../cart-add';
import {
  buildCustomiserLine,
  chooseCrust,
  chooseDefaultSize,
  chooseSize,
  customiserAmount,
  CustomiserState,
  selectOneCaption,
  selectUpToCaption,
  setImageData,
  setItemCrusts,
  toggleTopping,
} from '../item-customiser';
import { quantityDown, quantityUp } from '../quantity';

/**
 * The item customiser: one size, one of its crusts, any of its toppings and a quantity.
 * Routed ("/food-item", `pageType` "page") it fetches the item stored under
 * `SELECTED_ITEM` and adds the line to the cart; opened by the combo offer as a modal
 * (any other `pageType`) it works on the prepared item it is given and hands the line back.
 */
@Component({
  selector: 'app-food-item',
  templateUrl: './food-item.page.html',
  styleUrls: ['./food-item.page.scss'],
  standalone: false,
})
export class FoodItemPage implements OnInit, OnDestroy, CustomiserState {
  @Input() itemDetail: FoodItem | null = null;
  @Input() pageType = 'page';
  @Input() offer_id: Id = '';
  @Input() offer_discount_type = '';
  @Input() offer_discount = 0;
  @Input() max_selection = 50;

  quantity = 1;
  offer_base_price = 0;
  basePrice = 0;
  sizePrice = 0;
  crustPrice = 0;
  toppingPrice = 0;
  itemCrusts: CrustEntry[] = [];
  itemToppings: ToppingEntry[] = [];
  selectedToppings: ToppingEntry[] = [];
  image: string;
  coverImage: string;
  /** The item is ready: the footer shows. */
  showDetail = false;
  /** An add to the cart is under way; further taps on Add wait for it. */
  adding = false;

  private readonly shownIn = ownModal();
  /** The routed page has been left: a late reply must not take the user back a second step. */
  private left = false;

  constructor(
    readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly loadingCtrl: LoadingController,
    private readonly router: Router,
  ) {
    void useIconFont();
    this.image = util.DEFAULT_IMAGE;
    this.coverImage = util.DEFAULT_IMAGE;
  }

  ngOnInit(): void {
    if (this.itemDetail) this.openAsChooser();
    else this.openAsRoutedPage();
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /** Routed: show the stored record at once, then fetch the full one. */
  private openAsRoutedPage(): void {
    this.itemDetail = storedRecord<FoodItem>(this.util.getItem(this.util.SELECTED_ITEM));
    if (this.itemDetail) void this.getItemDetailById();
  }

  /** Chooser: the item comes prepared by the offer; nothing is fetched. */
  private openAsChooser(): void {
    if (this.offer_discount_type === 'fixed') this.offer_base_price = this.offer_discount;
    if (this.itemDetail) {
      setItemCrusts(this.itemDetail);
      chooseDefaultSize(this);
    }
    this.showDetail = true;
  }

  /** Fetches the full item under the page's own overlay, which closes by itself after 2000 ms. */
  async getItemDetailById(): Promise<void> {
    const overlay = this.loadingCtrl
      .create({ message: 'Please wait...', cssClass: 'my-custom-class', duration: 2000 })
      .then(async (loading) => {
        await loading.present();
        return loading;
      });
    let reply: ApiReply<FoodItem>;
    try {
      reply = await this.api.postAPI<FoodItem>(`${this.api.BASE_URL}food-item/getFoodItemById`, {
        id: this.itemDetail?.id,
      });
    } catch (err) {
      void closeOverlay(overlay);
      this.util.toastRequestFailure(err);
      return;
    }
    void closeOverlay(overlay);
    if (reply.status) this.parseItemDetail(reply.result);
    else void this.util.presentToast(reply.message);
  }

  /** Prepares the fetched item; a failure part-way is logged and the page shows what was prepared. */
  parseItemDetail(item: unknown): void {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return;
    try {
      setImageData(this, item as FoodItem);
    } catch (err) {
      logFailure(err);
    }
    this.showDetail = this.itemDetail !== null;
  }

  onSizeRadioSelected(index: number): void {
    chooseSize(this, index);
  }

  onCrustSelected(index: number): void {
    chooseCrust(this, index);
  }

  onToppingSelected(index: number): void {
    toggleTopping(this, index);
  }

  remove(): void {
    this.quantity = quantityDown(this.quantity);
  }

  add(): void {
    const step = quantityUp(this.quantity, this.max_selection);
    this.quantity = step.quantity;
    if (step.toast) void this.util.presentToast(step.toast);
  }

  /** Add: to the cart (routed) or back to the combo offer (chooser). A guest goes to sign in. */
  async selectItem(): Promise<void> {
    if (!this.util.isUserLoggedIn()) {
      void this.router.navigateByUrl('/signin');
      return;
    }
    if (this.adding) return;
    const line = buildCustomiserLine(this, this.util.getUserID());
    if (this.pageType !== 'page') {
      void this.shownIn.dismiss(line);
      return;
    }
    this.adding = true;
    if (!(await postToCart(this.api, this.util, 'cart/addItemToCart', line))) {
      this.adding = false;
      return;
    }
    // Still "adding" while the page goes away, so a late tap adds nothing twice.
    void this.util.presentToast('Item Added Into Cart');
    this.events.emit({ name: AppEventName.USER_CART_COUNT, value: '' });
    this.util.start_animate();
    if (!this.left) window.history.back();
  }

  back(): void {
    if (this.pageType === 'page') window.history.back();
    else void this.shownIn.dismiss();
  }

  // ---- What the template shows ----

  get sizes() {
    return listOf(this.itemDetail?.sizes);
  }

  /** The header picture: the item's cover from the image host, or the app's own picture. */
  get headerPicture(): string {
    return this.image === this.util.DEFAULT_IMAGE || this.coverImage === this.util.DEFAULT_IMAGE
      ? this.util.DEFAULT_IMAGE
      : this.api.IMAGE_BASE_URL + this.coverImage;
  }

  get addLabel(): string {
    return 'Add Item ' + ' Rs ' + shownAmount(customiserAmount(this)) + ' ';
  }

  /** The stepper shows, and Add with it, while the card still takes at least one unit. */
  get takesUnits(): boolean {
    return this.max_selection >= 1;
  }

  readonly mark = foodTypeMark;
  readonly amount = shownAmount;
  readonly showsDescription = showsDescription;
  readonly selectOneCaption = selectOneCaption;
  readonly selectUpToCaption = selectUpToCaption;

  picture(path: unknown): string {
    return this.api.IMAGE_BASE_URL + (typeof path === 'string' ? path : '');
  }
}

async function closeOverlay(overlay: Promise<HTMLIonLoadingElement>): Promise<void> {
  try {
    await (await overlay).dismiss();
  } catch {
    // Already gone (it closes itself after 2000 ms).
  }
}
