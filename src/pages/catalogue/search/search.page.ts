import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, ModalController } from '@ionic/angular';
import { ApiReply, ApiService } from '../../../services/api.service';
import { AppEventName, EventService } from '../../../services/event.service';
import { LatestAsk } from '../../../services/latest-ask';
import { logFailure } from '../../../services/log';
import { FoodItem } from '../../../services/menu';
import { Outlet, OutletService } from '../../../services/outlet.service';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import { ItemAddRouting } from '../item-add-routing';
import { filterItems, flipPriceOrder, PriceOrder, withDisplayPrice } from '../item-lists';

/** Wait after a change of the text before it is searched. */
export const SEARCH_DELAY_MS = 300;
/** The entry search's own overlay closes by then at the latest. */
export const SEARCH_OVERLAY_MS = 2000;

/**
 * The Search tab: the stored outlet's items that the back end finds for the text in the
 * bar, as one flat list through the Veg Only switch and the price order, which last as
 * long as the tab. Every entry clears the text and searches afresh.
 */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  standalone: false,
})
export class SearchPage implements OnInit, OnDestroy {
  search_favourites = '';
  selectedOutlet: Outlet | null = null;
  foodItems: FoodItem[] = [];
  displayFoodItems: FoodItem[] = [];
  veg_only = false;
  priceType: PriceOrder = 'LOW';

  readonly adding: ItemAddRouting;
  /** The searches sent: only the reply to the latest one is shown. */
  private readonly searches = new LatestAsk();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly outlets: OutletService,
    private readonly loadingCtrl: LoadingController,
    router: Router,
    modalCtrl: ModalController,
  ) {
    useIconFont();
    this.adding = new ItemAddRouting(modalCtrl, router, util);
  }

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
  }

  ionViewWillEnter(): void {
    this.selectedOutlet = this.outlets.getStoredOutlet();
    this.search_favourites = '';
    void this.searchItems(true);
  }

  ngOnDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    void this.adding.closeModal();
  }

  /** Each change searches 300 ms later, with the text of that moment. */
  onSearchChanged(): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      void this.searchItems(false);
    }, SEARCH_DELAY_MS);
    this.timers.add(t);
  }

  /**
   * Searches the text of this moment at the stored outlet. Replies to searches sent
   * before the latest one are dropped, so the list never shows an older text's results.
   */
  async searchItems(withOverlay: boolean): Promise<void> {
    const overlay = withOverlay ? await this.showOverlay() : null;
    // Without an outlet nothing is asked; the entry's overlay closes by its time limit.
    if (!this.selectedOutlet) return;
    const latest = this.searches.ask();
    let reply: ApiReply<FoodItem[]>;
    try {
      reply = await this.api.postAPI<FoodItem[]>(
        `${this.api.BASE_URL}food-item/getSearchFoodItems`,
        { search: this.search_favourites, selected_outlet: this.selectedOutlet.id },
      );
    } catch (err) {
      void overlay?.dismiss().catch(() => false);
      if (latest()) this.util.toastRequestFailure(err);
      else logFailure(err);
      return;
    }
    void overlay?.dismiss().catch(() => false);
    if (!latest()) return;
    if (!reply.status) {
      void this.util.presentToast(reply.message);
      return;
    }
    const items = Array.isArray(reply.result) ? reply.result : [];
    this.foodItems = items.filter((i) => !!i && typeof i === 'object').map(withDisplayPrice);
    this.onfiltersChange();
  }

  onVegChange(checked: boolean): void {
    this.veg_only = checked;
    this.onfiltersChange();
  }

  onPriceFilterChange(): void {
    this.priceType = flipPriceOrder(this.priceType);
    this.onfiltersChange();
  }

  onfiltersChange(): void {
    this.displayFoodItems = filterItems(this.foodItems, this.veg_only, this.priceType);
  }

  onItemSelected(item: FoodItem): void {
    void this.adding.onItemSelected(item);
  }

  /** The page's own "Please wait..." overlay, closed by the reply or after 2000 ms. */
  private async showOverlay(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loading = await this.loadingCtrl.create({
        message: 'Please wait...',
        cssClass: 'my-custom-class',
        duration: SEARCH_OVERLAY_MS,
      });
      await loading.present();
      return loading;
    } catch (err) {
      logFailure(err);
      return null;
    }
  }
}
