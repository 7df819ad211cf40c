import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ApiReply, ApiService } from '../../../services/api.service';
import { BrandMenu, storedRecord } from '../../../services/brand';
import { nextBadgeCount } from '../../../services/cart-badge';
import { AppEventName, EventService, EventSubscription } from '../../../services/event.service';
import { logFailure } from '../../../services/log';
import { FoodItem, hasSizes } from '../../../services/menu';
import { Outlet, OutletService } from '../../../services/outlet.service';
import { SessionService } from '../../../services/session.service';
import { FALLBACK_MESSAGE } from '../../../services/user-text';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import { filterItems, PriceOrder, withDisplayPrice } from '../item-lists';
import { FoodLabel, foodLabels, markLabel, quickAddLine } from '../item-list-rules';

/**
 * The item list page, an earlier flat list of the brand menu stored under `BRAND_MENU` at
 * the stored outlet, reached only by its route: every item in ascending price, a strip of
 * fixed labels, and a quick add of one unit for an item without sizes.
 */
@Component({
  selector: 'app-item-list',
  templateUrl: './item-list.page.html',
  styleUrls: ['./item-list.page.scss'],
  standalone: false,
})
export class ItemListPage implements OnInit, OnDestroy {
  selectedOutlet: Outlet | null = null;
  brandMenu: BrandMenu | null = null;
  foodItems: FoodItem[] = [];
  displayFoodItems: FoodItem[] = [];
  /** Nothing on this page changes these: every item shows, in ascending price. */
  readonly veg_only = false;
  readonly priceType: PriceOrder = 'LOW';
  cart_count = 0;
  foodCategories: FoodLabel[] = foodLabels();

  private cartUpdates: EventSubscription | null = null;

  constructor(
    readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly outlets: OutletService,
    private readonly session: SessionService,
    private readonly router: Router,
  ) {
    void useIconFont();
  }

  ngOnInit(): void {
    this.selectedOutlet = this.outlets.getStoredOutlet();
    this.brandMenu = storedRecord<BrandMenu>(this.util.getItem(this.util.BRAND_MENU));
    void this.getAllItems();
    this.setCartCount();
    this.cartUpdates = this.events.on(AppEventName.USER_CART_UPDATED, () => this.setCartCount());
  }

  ngOnDestroy(): void {
    this.cartUpdates?.unsubscribe();
  }

  /** The menu's items at the outlet; without a stored outlet or menu nothing is asked. */
  async getAllItems(): Promise<void> {
    if (!this.selectedOutlet || !this.brandMenu) return;
    let reply: ApiReply<FoodItem[]>;
    try {
      reply = await this.api.postAPI<FoodItem[]>(
        `${this.api.BASE_URL}food-item/getAllItemsByBrandMenu`,
        {
          brand_id: this.brandMenu.brand_id,
          menu_id: this.brandMenu.id,
          outlet_id: this.selectedOutlet.id,
        },
      );
    } catch (err) {
      this.util.toastRequestFailure(err);
      return;
    }
    if (!reply.status) {
      void this.util.presentToast(reply.message);
      return;
    }
    const items = Array.isArray(reply.result) ? reply.result : [];
    this.foodItems = items.filter((i) => i && typeof i === 'object').map(withDisplayPrice);
    this.displayFoodItems = filterItems(this.foodItems, this.veg_only, this.priceType);
  }

  setCartCount(): void {
    this.cart_count = nextBadgeCount(this.util.getItem(this.util.USER_CART_COUNT), this.cart_count);
  }

  /** A label marks itself and comes into view; the list stays as it is. */
  selectLabel(index: number, element: HTMLElement): void {
    markLabel(this.foodCategories, index);
    element.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  }

  /** "Add": a guest signs in; an item with sizes goes to the customiser; any other is added at once. */
  async onItemSelected(item: FoodItem): Promise<void> {
    if (!this.util.isUserLoggedIn()) {
      void this.router.navigateByUrl('/signin');
      return;
    }
    if (hasSizes(item)) {
      this.util.setItem(this.util.SELECTED_ITEM, JSON.stringify(item));
      void this.router.navigateByUrl('/food-item');
      return;
    }
    await this.quickAdd(item);
  }

  /** One unit at the item's own price; then the page refreshes the badge itself. */
  async quickAdd(item: FoodItem): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await this.api.postAPI(
        `${this.api.BASE_URL}cart/addItemToCart`,
        quickAddLine(item, this.util.getUserID()),
      );
    } catch (err) {
      logFailure(err);
      void this.util.presentToast(FALLBACK_MESSAGE);
      return;
    }
    if (!reply.status) return;
    void this.util.presentToast('Item Added Into Cart');
    this.events.emit({ name: AppEventName.USER_CART_UPDATED, value: '' });
    if (this.util.isUserLoggedIn()) await this.session.getUserCartCount();
  }

  search(): void {
    void this.router.navigateByUrl('/search');
  }

  cart(): void {
    void this.router.navigateByUrl('/user-cart');
  }

  back(): void {
    window.history.back();
  }
}
