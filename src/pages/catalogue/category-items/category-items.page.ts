import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { ApiReply, ApiService } from '../../../services/api.service';
import { BrandMenu, storedRecord } from '../../../services/brand';
import { nextBadgeCount } from '../../../services/cart-badge';
import { AppEventName, EventService, EventSubscription } from '../../../services/event.service';
import { FoodItem } from '../../../services/menu';
import { Outlet, OutletService } from '../../../services/outlet.service';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import { ItemAddRouting } from '../item-add-routing';
import {
  filterSections,
  flipPriceOrder,
  MenuSection,
  prepareSections,
  PriceOrder,
  SECTION_VISIBLE_SHARE,
  startingSection,
} from '../item-lists';

/** Wait after a rebuild before the sections are watched. */
export const WATCH_DELAY_MS = 300;
/** Wait after the Veg Only switch changes before the list follows it. */
export const VEG_DELAY_MS = 300;
/** Wait after a section qualifies before the badge pulse and the bar's centring. */
export const SCROLL_INTO_VIEW_DELAY_MS = 500;
/** Wait before the selected section's button is centred in the bar. */
export const CENTRE_DELAY_MS = 500;
/** How long the badge shakes after an add. */
export const BADGE_PULSE_MS = 1000;

/**
 * One brand's menu at the selected outlet as a column of sections, with a section bar that
 * follows the scrolling, a Veg Only switch and a price order. Opened by the brand menu on
 * the section of the tapped menu.
 */
@Component({
  selector: 'app-category-items',
  templateUrl: './category-items.page.html',
  styleUrls: ['./category-items.page.scss'],
  standalone: false,
})
export class CategoryItemsPage implements OnInit, OnDestroy {
  @ViewChild('list') listEl?: ElementRef<HTMLElement>;
  @ViewChild('bar') barEl?: ElementRef<HTMLElement>;

  selectedOutlet: Outlet | null = null;
  brandMenu: BrandMenu | null = null;
  selectedCategory = 0;
  displayCategories: MenuSection[] = [];
  /** The sections as loaded, as JSON text: every filter run starts from a fresh copy. */
  categories = '';
  veg_only = false;
  priceType: PriceOrder = 'LOW';
  cart_count = 0;
  add_class = false;

  readonly adding: ItemAddRouting;
  private cartSubscription: EventSubscription | null = null;
  private watcher: IntersectionObserver | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly outlets: OutletService,
    private readonly router: Router,
    private readonly zone: NgZone,
    modalCtrl: ModalController,
  ) {
    useIconFont();
    this.adding = new ItemAddRouting(modalCtrl, router, util);
  }

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: 'category-items' });
    this.selectedOutlet = this.outlets.getStoredOutlet();
    this.brandMenu = storedRecord<BrandMenu>(this.util.getItem(this.util.BRAND_MENU));
    this.selectedCategory = startingSection(this.util.getItem(this.util.BRAND_MENU_INDEX));
    // A later opening without a new tap in the brand menu starts at the first section.
    this.util.setItem(this.util.BRAND_MENU_INDEX, '0');
    this.setCartCount();
    this.cartSubscription = this.events.on(AppEventName.USER_CART_UPDATED, () =>
      this.setCartCount(),
    );
    void this.getAllFoodItemsByBrandId();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.cartSubscription?.unsubscribe();
    this.watcher?.disconnect();
    this.watcher = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    void this.adding.closeModal();
  }

  /** Loads the brand's menu at the outlet and prepares its sections. */
  async getAllFoodItemsByBrandId(): Promise<void> {
    this.displayCategories = [];
    this.categories = '';
    if (!this.selectedOutlet || !this.brandMenu) return;
    let reply: ApiReply<MenuSection[]>;
    try {
      reply = await this.api.postAPI<MenuSection[]>(
        `${this.api.BASE_URL}brands/getBrandMenuWithFoodItems`,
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
    if (this.closed) return;
    if (!reply.status) {
      void this.util.presentToast(reply.message);
      return;
    }
    const loaded = prepareSections(reply.result);
    this.categories = JSON.stringify(loaded);
    // Controls changed while the menu loaded apply to it (at their start they change nothing).
    this.displayCategories = filterSections(loaded, this.veg_only, this.priceType);
    this.enableScroll();
  }

  onVegChange(checked: boolean): void {
    this.veg_only = checked;
    this.later(() => this.onfiltersChange(), VEG_DELAY_MS);
  }

  onPriceFilterChange(): void {
    this.priceType = flipPriceOrder(this.priceType);
    this.onfiltersChange();
  }

  /** Rebuilds the sections shown from the loaded ones. */
  onfiltersChange(): void {
    if (!this.categories) return;
    this.displayCategories = filterSections(
      JSON.parse(this.categories) as MenuSection[],
      this.veg_only,
      this.priceType,
    );
    this.enableScroll();
  }

  /** 300 ms after a rebuild: watch the sections now shown, then go to the selected one. */
  enableScroll(): void {
    this.later(() => this.watchSections(), WATCH_DELAY_MS);
  }

  private watchSections(): void {
    this.watcher?.disconnect();
    this.watcher = null;
    const blocks = this.sectionBlocks();
    if (blocks.length > 0) {
      const shown = this.displayCategories;
      const watcher = new IntersectionObserver(
        (entries) => this.zone.run(() => this.onSectionsSeen(watcher, shown, entries)),
        { threshold: SECTION_VISIBLE_SHARE },
      );
      for (const block of blocks) watcher.observe(block);
      this.watcher = watcher;
    }
    this.segmentClicked(this.selectedCategory, 'auto');
  }

  /** A section more than a tenth on screen becomes the selected one. */
  private onSectionsSeen(
    watcher: IntersectionObserver,
    shown: MenuSection[],
    entries: IntersectionObserverEntry[],
  ): void {
    // Reports of a list that has since been replaced change nothing.
    if (watcher !== this.watcher || shown !== this.displayCategories) return;
    const blocks = this.sectionBlocks();
    const inOrder = [...entries].sort(
      (a, b) => blocks.indexOf(a.target as HTMLElement) - blocks.indexOf(b.target as HTMLElement),
    );
    for (const entry of inOrder) {
      const index = blocks.indexOf(entry.target as HTMLElement);
      const share = shown[index]?.visiblePer ?? SECTION_VISIBLE_SHARE;
      if (index < 0 || !entry.isIntersecting || !(entry.intersectionRatio > share)) continue;
      this.selectedCategory = index;
      this.later(() => this.scrollIntoView(), SCROLL_INTO_VIEW_DELAY_MS);
    }
  }

  /** Selects a section and brings its block to the top of the list. */
  segmentClicked(index: number, behavior: ScrollBehavior = 'smooth'): void {
    this.selectedCategory = index;
    const list = this.listEl?.nativeElement;
    const block = this.sectionBlocks()[index];
    if (!list || !block) return;
    list.scrollTo({ top: block.offsetTop - list.offsetTop, behavior });
  }

  /** After a qualifying report: the badge pulse after an add, then the bar's centring. */
  scrollIntoView(): void {
    if (this.util.cart_animate) this.countChange();
    this.later(() => this.centreSelectedButton(), CENTRE_DELAY_MS);
  }

  countChange(): void {
    this.add_class = true;
    this.util.stop_animate();
    this.later(() => (this.add_class = false), BADGE_PULSE_MS);
  }

  private centreSelectedButton(): void {
    const bar = this.barEl?.nativeElement;
    const button = bar?.querySelectorAll<HTMLElement>('.section-button')[this.selectedCategory];
    if (!bar || !button) return;
    bar.scrollTo({
      left: button.offsetLeft - bar.offsetLeft - (bar.clientWidth - button.offsetWidth) / 2,
      behavior: 'smooth',
    });
  }

  private sectionBlocks(): HTMLElement[] {
    const list = this.listEl?.nativeElement;
    return list ? Array.from(list.querySelectorAll<HTMLElement>('.menu-section')) : [];
  }

  setCartCount(): void {
    this.cart_count = nextBadgeCount(this.util.getItem(this.util.USER_CART_COUNT), this.cart_count);
  }

  onItemSelected(item: FoodItem): void {
    void this.adding.onItemSelected(item);
  }

  cart(): void {
    void this.adding.closeModal();
    void this.router.navigateByUrl('/user-cart');
  }

  back(): void {
    void this.adding.closeModal();
    window.history.back();
  }

  /** A timer that a closed page never runs. */
  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }
}
