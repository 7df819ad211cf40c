import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { MapsService } from '../../../platform/maps/maps';
import { ApiError, ApiReply, ApiService } from '../../../services/api.service';
import { Brand, loadBrands } from '../../../services/brand';
import { nextBadgeCount } from '../../../services/cart-badge';
import { AppEventName, EventService, EventSubscription } from '../../../services/event.service';
import {
  getReverseGeocodingData,
  newAddressParts,
  SelectedLocation,
} from '../../../services/geocoding';
import { LocationService } from '../../../services/location.service';
import { logFailure } from '../../../services/log';
import { Id } from '../../../services/menu';
import {
  EARLIER_HOME_HAND_PICK_TRIGGER,
  Outlet,
  OutletHolder,
  OutletService,
} from '../../../services/outlet.service';
import { UtilService } from '../../../services/util.service';
import { BrandSlide, slideOffer } from '../../catalogue/brand-slides';
import { brandById } from '../home-tab';
import { homeSlides, MORE_BRANDS_NOTE, slideOfferDetail, WELCOME_TILES } from '../welcome-screen';
import { pickOutletByHand } from '../outlet-picker';

/** Where a slide's offer is handed to the chooser's route. */
export const OFFER_DETAIL_KEY = 'offer_detail';

/**
 * The welcome screen, an earlier home page reached only by its route: the outlet picked by
 * hand, the place line, the home slides with their offers, and a tile for each brand.
 */
@Component({
  selector: 'app-welcome-screen',
  templateUrl: './welcome-screen.page.html',
  styleUrls: ['./welcome-screen.page.scss'],
  standalone: false,
})
export class WelcomeScreenPage implements OnInit, OnDestroy, OutletHolder {
  selectedOutlet: Outlet | null | undefined = null;
  currentAddress = '';
  cart_count = 0;
  brands: Brand[] = [];
  slides: BrandSlide[] = [];
  /** The reverse geocoding's address parts while the page lives. */
  readonly parts = newAddressParts();
  readonly tiles = WELCOME_TILES;
  readonly moreBrandsNote = MORE_BRANDS_NOTE;

  private cartUpdates: EventSubscription | null = null;

  constructor(
    readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly outlets: OutletService,
    private readonly location: LocationService,
    private readonly maps: MapsService,
    private readonly modalCtrl: ModalController,
    private readonly router: Router,
  ) {}

  ngOnInit(): void {
    this.cartUpdates = this.events.on(AppEventName.USER_CART_UPDATED, () => this.setCartCount());
    void this.fetchLocation();
  }

  ngOnDestroy(): void {
    this.cartUpdates?.unsubscribe();
  }

  ionViewWillEnter(): void {
    void this.getHomeSlider();
    void this.getAllBrands();
    this.setCartCount();
  }

  setCartCount(): void {
    this.cart_count = nextBadgeCount(this.util.getItem(this.util.USER_CART_COUNT), this.cart_count);
  }

  cart(): void {
    void this.router.navigateByUrl('/user-cart');
  }

  // ---- Position and place ----

  /** One high-accuracy reading, stored; its address shown. No permission steps, no retry. */
  async fetchLocation(): Promise<void> {
    const point = await this.location.storeCurrentPosition();
    if (!point) return;
    let place: SelectedLocation | null;
    try {
      place = await getReverseGeocodingData(this.maps, point.latitude, point.longitude, this.parts);
    } catch (err) {
      logFailure(err);
      return;
    }
    if (place) this.showPlace(place);
  }

  /** The location search; a picked place becomes the page's position and address. */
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
    this.util.setItem('latitude', data.location?.lat);
    this.util.setItem('longitude', data.location?.lng);
    this.showPlace(data);
  }

  /** The place line and `CURRENT_LOCATION`, which this page keeps with three fields only. */
  private showPlace(place: SelectedLocation): void {
    this.currentAddress = place.formatted_address;
    this.util.setItem(
      this.util.CURRENT_LOCATION,
      JSON.stringify({
        place_id: place.place_id,
        formatted_address: place.formatted_address,
        location: { lat: place.location?.lat, lng: place.location?.lng },
      }),
    );
  }

  /** The outlet picker; a pick goes through the outlet-change flow when the badge is not 0. */
  async selectOutletLocation(): Promise<void> {
    const picked = await pickOutletByHand(this.modalCtrl, this.selectedOutlet);
    if (picked === null) return;
    await this.outlets.pickOutlet(this, picked, this.cart_count, EARLIER_HOME_HAND_PICK_TRIGGER);
  }

  // ---- Slides and brands ----

  async getHomeSlider(): Promise<void> {
    let reply: ApiReply<unknown>;
    try {
      reply = await this.api.getAPI(`${this.api.BASE_URL}constant/getHomeCMS`);
    } catch (err) {
      logFailure(err);
      void this.util.presentToast((err as ApiError)?.message);
      return;
    }
    if (reply.status) this.slides = homeSlides(this.slides, reply.result);
  }

  async getAllBrands(): Promise<void> {
    const brands = await loadBrands({ api: this.api, util: this.util });
    if (brands) this.brands = brands;
  }

  /** A tile: that brand's menu; before the brand list has come, nothing. */
  getBrandById(id: Id): void {
    const brand = brandById(this.brands, id);
    if (!brand) return;
    this.util.setItem(this.util.SELECTED_BRAND, JSON.stringify(brand));
    void this.router.navigateByUrl('/brand-menu');
  }

  /** A slide with an offer: the offer, priced for the chooser, handed to "/offer". */
  async openSlide(slide: BrandSlide): Promise<void> {
    const offerId = slideOffer(slide);
    if (offerId === null) return;
    let reply: ApiReply<unknown>;
    try {
      reply = await this.api.postAPI(`${this.api.BASE_URL}offers/getOfferFullDetail`, {
        id: offerId,
      });
    } catch (err) {
      logFailure(err);
      return;
    }
    if (!reply.status) {
      void this.util.presentToast(reply.message);
      return;
    }
    const offer = slideOfferDetail(reply.result);
    if (!offer) return;
    this.util.setItem(OFFER_DETAIL_KEY, JSON.stringify(offer));
    void this.router.navigateByUrl('/offer');
  }

  slidePicture(slide: BrandSlide): string {
    return this.api.IMAGE_BASE_URL + (typeof slide.image === 'string' ? slide.image : '');
  }
}
