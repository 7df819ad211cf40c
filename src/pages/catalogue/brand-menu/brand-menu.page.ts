import {
  AfterViewInit,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { ApiReply, ApiService } from '../../../services/api.service';
import { Brand, BrandMenu, MENU_BRAND_ID, storedRecord } from '../../../services/brand';
import { nextBadgeCount } from '../../../services/cart-badge';
import { AppEventName, EventService, EventSubscription } from '../../../services/event.service';
import { sameId } from '../../../services/ids';
import { logFailure } from '../../../services/log';
import { Id } from '../../../services/menu';
import { BRAND_MENU_OFFER_SETTINGS, OfferService } from '../../../services/offer.service';
import { Outlet, OutletService } from '../../../services/outlet.service';
import { UtilService } from '../../../services/util.service';
import { loadStyleSheet } from '../../../services/vendor-styles';
import { BrandSlide, chooseSlides, parseSlides, slideOffer, slideTimeHolds } from '../brand-slides';

/**
 * A brand's page between the home tab and its item lists: for brand 1 a header card, the
 * slides chosen at opening for the outlet, weekday and hour, and the grid of its menus
 * that have items at the outlet; any other brand is "coming soon".
 */
@Component({
  selector: 'app-brand-menu',
  templateUrl: './brand-menu.page.html',
  styleUrls: ['./brand-menu.page.scss'],
  standalone: false,
})
export class BrandMenuPage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild('strip') stripEl?: ElementRef<HTMLElement>;

  selectedBrand: Brand | null = null;
  selectedOutlet: Outlet | null = null;
  sliderImages: BrandSlide[] = [];
  brandMenus: BrandMenu[] = [];
  cart_count = 0;

  /** First slide 0, 400 ms transitions, advancing by itself at Swiper's own pace; no dots. */
  readonly slideOpts: SwiperOptions = { initialSlide: 0, speed: 400, autoplay: true };

  /** True once Swiper's style sheet is in and the strip is built. */
  stripReady = false;

  private swiper: Swiper | null = null;
  private destroyed = false;
  private cartSubscription: EventSubscription | null = null;
  private readonly swiperStyles = loadStyleSheet('swiper');

  constructor(
    readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly outlets: OutletService,
    private readonly offers: OfferService,
    private readonly router: Router,
    private readonly zone: NgZone,
  ) {}

  /** True for the brand whose menu the page shows. */
  get isMenuBrand(): boolean {
    return !!this.selectedBrand && sameId(this.selectedBrand.id, MENU_BRAND_ID);
  }

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: 'brand-menu' });
    this.selectedBrand = storedRecord<Brand>(this.util.getItem(this.util.SELECTED_BRAND));
    if (!this.selectedBrand) return;
    this.selectedOutlet = this.outlets.getStoredOutlet();
    if (!this.isMenuBrand) return;
    void this.getBrandMenuById();
    this.sliderImages = chooseSlides(
      parseSlides(this.selectedBrand.slider),
      this.selectedOutlet,
      new Date(),
    );
    this.setCartCount();
    this.cartSubscription = this.events.on(AppEventName.USER_CART_UPDATED, () =>
      this.setCartCount(),
    );
  }

  async ngAfterViewInit(): Promise<void> {
    if (!this.stripEl) return;
    await this.swiperStyles;
    if (this.destroyed || !this.stripEl) return;
    // Swiper's timers need not wake Angular: a slide change shows nothing Angular draws.
    this.swiper = this.zone.runOutsideAngular(
      () =>
        new Swiper(this.stripEl!.nativeElement, {
          ...this.slideOpts,
          modules: [Autoplay],
          spaceBetween: 12,
        }),
    );
    this.stripReady = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cartSubscription?.unsubscribe();
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }

  /** Loads the grid: the brand's menus with items at the stored outlet, in reply order. */
  async getBrandMenuById(): Promise<void> {
    this.brandMenus = [];
    // The body needs the outlet: without one nothing is asked and the grid stays empty.
    if (!this.selectedBrand || !this.selectedOutlet) return;
    let reply: ApiReply<BrandMenu[]>;
    try {
      reply = await this.api.postAPI<BrandMenu[]>(
        `${this.api.BASE_URL}brands/getBrandMenusByBrandId`,
        { brand_id: this.selectedBrand.id, outlet_id: this.selectedOutlet.id },
      );
    } catch (err) {
      this.util.toastRequestFailure(err);
      return;
    }
    if (!reply.status) {
      void this.util.presentToast(reply.message);
      return;
    }
    if (!Array.isArray(reply.result)) {
      logFailure(`brand menus: the result is not a list: ${JSON.stringify(reply.result)}`);
      return;
    }
    this.brandMenus = reply.result.filter(
      (menu) => !!menu && typeof menu === 'object' && Number(menu.total_items) > 0,
    );
  }

  /** A tap on a slide: its offer, when the slide still stands within its day and hours. */
  onSliderClicked(slide: BrandSlide): void {
    const offerId = slideOffer(slide);
    if (offerId === null) return;
    if (!slideTimeHolds(slide, new Date())) return;
    void this.getOfferDetail(offerId);
  }

  /** The offer preparation with the brand menu's settings; the chooser opens from it. */
  getOfferDetail(offerId: Id): Promise<unknown> {
    return this.offers.getOfferDetail(offerId, BRAND_MENU_OFFER_SETTINGS);
  }

  /** Hands the tapped menu and its grid position to the category list. */
  openItemList(menu: BrandMenu, index: number): void {
    this.util.setItem(this.util.BRAND_MENU_INDEX, String(index));
    this.util.setItem(this.util.BRAND_MENU, JSON.stringify(menu));
    void this.router.navigateByUrl('/category-items');
  }

  setCartCount(): void {
    this.cart_count = nextBadgeCount(this.util.getItem(this.util.USER_CART_COUNT), this.cart_count);
  }

  back(): void {
    window.history.back();
  }

  cart(): void {
    void this.router.navigateByUrl('/user-cart');
  }

  picture(path: unknown): string {
    return typeof path === 'string' && path
      ? this.api.IMAGE_BASE_URL + path
      : this.util.DEFAULT_IMAGE;
  }
}
