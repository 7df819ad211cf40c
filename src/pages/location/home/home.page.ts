import { Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { GeolocationService, GeoPoint } from '../../../platform/geolocation.service';
import { MapsService } from '../../../platform/maps/maps';
import { ApiReply, ApiService } from '../../../services/api.service';
import { Brand, loadBrands, MENU_BRAND_ID } from '../../../services/brand';
import { nextBadgeCount } from '../../../services/cart-badge';
import { AppEventName, EventService } from '../../../services/event.service';
import {
  getReverseGeocodingData,
  newAddressParts,
  SelectedLocation,
} from '../../../services/geocoding';
import { LocationService, PositionSteps } from '../../../services/location.service';
import { logFailure } from '../../../services/log';
import { Id } from '../../../services/menu';
import { homeBannerOfferSettings, OfferService } from '../../../services/offer.service';
import { Outlet, OutletHolder, OutletService } from '../../../services/outlet.service';
import { tabEntry } from '../../../services/tab-entry';
import { UtilService } from '../../../services/util.service';
import {
  applyHomeCms,
  bannerPicture,
  bannerTarget,
  brandById,
  HomeBanner,
  NO_BANNER_OFFER,
  ORDER_TYPES,
  orderTypeAtEntry,
  orderTypeCaption,
} from '../home-tab';
import { pickOutletByHand } from '../outlet-picker';

/** How many times in a row a high-accuracy read without a position starts the location flow again. */
export const LOCATION_RESTARTS = 3;
/** The wait before each such restart. */
export const LOCATION_RESTART_DELAY_MS = 1000;

/** Tells the radio groups of the home pages apart: "/home" may stand over the tab. */
let orderTypeGroups = 0;

/** How a position step ended: read, failed for good, or to be tried again from the start. */
type PositionOutcome = 'read' | 'failed' | 'again';

/**
 * The home tab: where and how the customer orders (order type, place, nearest outlet),
 * the way into brand 1's menu, the server's banner and the cart.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit, OutletHolder {
  selectedOutlet: Outlet | null | undefined = null;
  order_type = '1';
  readonly orderTypes = ORDER_TYPES;
  readonly orderTypeGroup = `order-type-${++orderTypeGroups}`;
  currentAddress = '';
  cart_count = 0;
  brands: Brand[] = [];
  banner: HomeBanner = { home_banner: '', banner_offer_id: NO_BANNER_OFFER };
  /** The reverse geocoding's address parts; they live as long as the tab. */
  readonly parts = newAddressParts();

  /** This tab's position steps at the end of the permission sequence. */
  readonly positionSteps: PositionSteps<PositionOutcome> = {
    // Android: a failed read ends the flow without a word.
    getCurrentCoordinates: async () => ((await this.getCurrentCoordinates()) ? 'read' : 'failed'),
    fetchLocation: () => this.fetchLocation(),
  };

  /** A banner offer is being prepared or its chooser is open: further taps wait for it. */
  private bannerOfferRunning = false;
  /** Every showing, a return from a page outside the tab shell included. */
  private readonly entry = tabEntry(() => this.viewEntry());

  constructor(
    readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly outlets: OutletService,
    private readonly offers: OfferService,
    private readonly maps: MapsService,
    private readonly geolocation: GeolocationService,
    private readonly location: LocationService,
    private readonly modalCtrl: ModalController,
    private readonly router: Router,
  ) {}

  /** Once, when the tab shell first shows the tab; the subscriptions last the app's life. */
  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    this.events.on(AppEventName.USER_CART_UPDATED, () => this.setCartCount());
    this.events.on(AppEventName.HOME_VIEW_INIT, () => {
      const stored = this.outlets.getStoredOutlet();
      if (stored) this.selectedOutlet = stored;
      else void this.processLocation();
    });
    void this.processLocation();
  }

  ionViewWillEnter(): void {
    this.entry.entered();
  }

  /** Every time the tab shows: order type, banner, brands and badge, none waiting for another. */
  private viewEntry(): void {
    const entry = orderTypeAtEntry(this.util.getItem(this.util.ORDER_TYPE));
    this.order_type = entry.orderType;
    if (entry.store) this.util.setItem(this.util.ORDER_TYPE, entry.orderType);
    void this.getHomeSlider();
    void this.getAllBrands();
    this.setCartCount();
  }

  // ---- What the header and the boxes show ----

  get orderTypeCaption(): string {
    return orderTypeCaption(this.order_type);
  }

  get bannerPicture(): string {
    return bannerPicture(this.banner, this.api.IMAGE_BASE_URL);
  }

  onOrderTypeChanged(value: unknown): void {
    if (typeof value !== 'string') return;
    this.order_type = value;
    this.util.setItem(this.util.ORDER_TYPE, value);
  }

  setCartCount(): void {
    this.cart_count = nextBadgeCount(this.util.getItem(this.util.USER_CART_COUNT), this.cart_count);
  }

  cart(): void {
    void this.router.navigateByUrl('/user-cart');
  }

  // ---- Brands and banner ----

  async getAllBrands(): Promise<void> {
    const brands = await loadBrands({ api: this.api, util: this.util });
    if (brands) this.brands = brands;
  }

  async getHomeSlider(): Promise<void> {
    let reply: ApiReply<unknown>;
    try {
      reply = await this.api.getAPI(`${this.api.BASE_URL}constant/getHomeCMS`);
    } catch (err) {
      this.util.toastRequestFailure(err);
      return;
    }
    if (reply.status) this.banner = applyHomeCms(this.banner, reply.result);
  }

  /** The brand box: brand 1's menu once there is an outlet, else a position first. */
  async getBrandById(id: Id = MENU_BRAND_ID): Promise<void> {
    if (this.selectedOutlet) {
      const brand = brandById(this.brands, id);
      // Before the brand list has come there is nothing to open.
      if (!brand) return;
      this.util.setItem(this.util.SELECTED_BRAND, JSON.stringify(brand));
      void this.router.navigateByUrl('/brand-menu');
      return;
    }
    if (!(await this.getCurrentCoordinates())) {
      void this.util.presentToast('Please select nearest outlet');
      void this.selectOutletLocation();
    }
  }

  openBanner(): void {
    const target = bannerTarget(this.banner);
    if (target.kind === 'brand') void this.getBrandById(MENU_BRAND_ID);
    else void this.getOfferDetail(target.id);
  }

  /**
   * The banner's offer, for the tab's own outlet, without an overlay and with crust
   * prices as sent. One at a time: a tap while one is prepared or open starts nothing.
   */
  async getOfferDetail(offerId: Id): Promise<void> {
    if (this.bannerOfferRunning) return;
    this.bannerOfferRunning = true;
    try {
      await this.offers.getOfferDetail(offerId, homeBannerOfferSettings(this.selectedOutlet));
    } finally {
      this.bannerOfferRunning = false;
    }
  }

  // ---- Place and outlet picked by hand ----

  /** The location search; a picked place becomes the tab's position and address. */
  async openSelectCurrentLocation(): Promise<void> {
    const { SelectLocationPage } = await import('../select-location/select-location.page');
    const modal = await this.modalCtrl.create({
      component: SelectLocationPage,
      showBackdrop: true,
      htmlAttributes: { 'aria-label': 'Delivery location' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<SelectedLocation>();
    if (data === null || data === undefined) return;
    const place: SelectedLocation = {
      place_id: data.place_id,
      formatted_address: data.formatted_address,
      city: data.city,
      state: data.state,
      postalCode: data.postalCode,
      country: data.country,
      location: { lat: data.location?.lat, lng: data.location?.lng },
    };
    this.util.setItem(this.util.CURRENT_LOCATION, JSON.stringify(place));
    this.util.setItem('latitude', place.location.lat);
    this.util.setItem('longitude', place.location.lng);
    this.currentAddress = place.formatted_address;
    void this.outlets.getAllOutlets(this);
  }

  /** The outlet picker; a picked outlet goes through the outlet-change flow when the badge is not 0. */
  async selectOutletLocation(): Promise<void> {
    const picked = await pickOutletByHand(this.modalCtrl, this.selectedOutlet);
    if (picked === null) return;
    await this.outlets.pickOutlet(this, picked, this.cart_count);
  }

  // ---- Position ----

  /**
   * The location flow: the shared permission sequence, then this tab's position steps. A
   * high-accuracy read that brings no position starts the flow again, a few times at most,
   * spaced in time; after that the tab keeps its outlet, address and position.
   */
  async processLocation(): Promise<void> {
    for (let restarts = 0; ; restarts++) {
      const outcome = await this.location.checkPermissions(this.positionSteps);
      if (outcome !== 'again' || restarts >= LOCATION_RESTARTS) return;
      await new Promise((resolve) => setTimeout(resolve, LOCATION_RESTART_DELAY_MS));
    }
  }

  /** Other platforms: one high-accuracy read, stored; without a position the flow runs again. */
  async fetchLocation(): Promise<PositionOutcome> {
    const point = await this.location.storeCurrentPosition();
    if (!point) return 'again';
    this.usePosition(point);
    return 'read';
  }

  /**
   * One reading with the position service's defaults; stores it, geocodes it and asks for
   * the nearest outlets. True when a position came.
   */
  async getCurrentCoordinates(): Promise<boolean> {
    let point: GeoPoint | null;
    try {
      point = await this.geolocation.getCurrentPosition();
    } catch (err) {
      logFailure(err);
      return false;
    }
    if (!point) return false;
    this.util.setItem('latitude', point.latitude);
    this.util.setItem('longitude', point.longitude);
    this.usePosition(point);
    return true;
  }

  /** A stored position: its address and the nearest outlets, side by side. */
  private usePosition(point: GeoPoint): void {
    void this.getReverseGeocodingData(point.latitude, point.longitude);
    void this.outlets.getAllOutlets(this);
  }

  /** The address of a point: shown, and kept under `CURRENT_LOCATION`. */
  async getReverseGeocodingData(lat: number, lng: number): Promise<void> {
    let place: SelectedLocation | null;
    try {
      place = await getReverseGeocodingData(this.maps, lat, lng, this.parts);
    } catch (err) {
      logFailure(err);
      return;
    }
    if (!place) return;
    this.currentAddress = place.formatted_address;
    this.util.setItem(this.util.CURRENT_LOCATION, JSON.stringify(place));
  }
}
