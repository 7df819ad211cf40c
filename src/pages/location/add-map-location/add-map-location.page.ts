import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AndroidPermissionsService } from '../../../platform/android-permissions.service';
import { GeolocationService } from '../../../platform/geolocation.service';
import {
  type LatLng,
  type MapMarker,
  MapsService,
  type MapView,
} from '../../../platform/maps/maps';
import type { UserAddress } from '../../../services/address';
import { AppEventName, EventService } from '../../../services/event.service';
import {
  type AddressParts,
  getReverseGeocodingData,
  newAddressParts,
  pointOf,
  type SelectedLocation,
} from '../../../services/geocoding';
import { logFailure } from '../../../services/log';
import { ownModal } from '../../../services/own-modal';
import { UtilService } from '../../../services/util.service';
import {
  AddUpdateAddressPage,
  type AddressFormResult,
} from '../add-update-address/add-update-address.page';
import { placeOfAddress } from '../address-form';
import { checkLocationPermission } from '../location-permission';
import { SelectLocationPage } from '../select-location/select-location.page';

/** Where the map opens when nothing better is known. */
export const FALLBACK_CENTRE: LatLng = { lat: 28.8965702, lng: 76.6070799 };
export const PICKER_ZOOM = 17;
/** How long after a marker drag the map follows it and the point is geocoded. */
export const MARKER_SETTLE_MS = 300;

/**
 * The map picker: the first step of adding or editing a saved address. The place under
 * the draggable marker (or one found in the location search) goes on to the address form;
 * when the form has saved, the picker closes with {status: true}.
 */
@Component({
  selector: 'app-add-map-location',
  templateUrl: './add-map-location.page.html',
  styleUrls: ['./add-map-location.page.scss'],
  standalone: false,
})
export class AddMapLocationPage implements OnInit, AfterViewInit, OnDestroy {
  /** The address being edited; none when adding. */
  @Input() userAddress?: UserAddress | null;

  @ViewChild('mapArea', { static: true }) mapArea?: ElementRef<HTMLElement>;

  latitude = FALLBACK_CENTRE.lat;
  longitude = FALLBACK_CENTRE.lng;
  /** The address parts this picker's geocoding collects. */
  readonly parts: AddressParts = newAddressParts();
  /** The current place; null until one is known. */
  selectedLocation: SelectedLocation | null = null;

  private map?: MapView;
  private marker?: MapMarker;
  private readonly shownIn = ownModal();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  /** Settles once the map is built, failed to be, or the page is gone. */
  private mapBuilt!: () => void;
  private readonly mapReady = new Promise<void>((resolve) => (this.mapBuilt = resolve));

  constructor(
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly maps: MapsService,
    private readonly modalCtrl: ModalController,
    private readonly permissions: AndroidPermissionsService,
    private readonly geolocation: GeolocationService,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    this.startPlace();
  }

  ngAfterViewInit(): void {
    void this.buildMap().finally(this.mapBuilt);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.mapBuilt();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The start rule, first match wins: the edited address, the stored place, else the GPS. */
  private startPlace(): void {
    if (this.userAddress) {
      // A saved point that is no number leaves the map at the fallback centre.
      const place = placeOfAddress(this.userAddress);
      if (place) {
        this.selectedLocation = place;
        this.setPoint(place.location);
      }
      return;
    }
    const stored = this.storedPlace();
    if (stored) {
      this.selectedLocation = stored.place;
      this.setPoint(stored.point);
      return;
    }
    void this.gpsStart();
  }

  /** The place stored under CURRENT_LOCATION, when it is a record with a usable point. */
  private storedPlace(): { place: SelectedLocation; point: LatLng } | null {
    const text = this.util.getItem(this.util.CURRENT_LOCATION);
    if (!text) return null;
    try {
      const place = JSON.parse(text) as SelectedLocation;
      const point = pointOf(place?.location);
      return point ? { place, point } : null;
    } catch {
      return null;
    }
  }

  /** Permission granted: one reading of the position; otherwise only the permission request. */
  private async gpsStart(): Promise<void> {
    if (!(await checkLocationPermission(this.permissions))) return;
    try {
      const position = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true });
      // The map opens at the fallback centre and names its place first; the map's code may
      // still be on its way when the position comes.
      await this.mapReady;
      if (!position || this.destroyed) return;
      const point = { lat: position.latitude, lng: position.longitude };
      this.moveTo(point);
      void this.geocode(point);
    } catch (err) {
      logFailure(err);
    }
  }

  private async buildMap(): Promise<void> {
    const element = this.mapArea?.nativeElement;
    if (!element) return;
    const point = this.point();
    try {
      this.map = await this.maps.createMap(element, { center: point, zoom: PICKER_ZOOM });
    } catch (err) {
      logFailure(err);
      return;
    }
    if (this.destroyed) return;
    // A position that arrived while the map was being made is where the map opens.
    const now = this.point();
    this.map.setCenter(now);
    this.marker = this.map.addMarker({ position: now, draggable: true });
    if (!this.selectedLocation) void this.geocode(now);

    this.map.onDragEnd(() => {
      const centre = this.map?.getCenter();
      if (!centre) return;
      this.setPoint(centre);
      this.marker?.setPosition(centre);
      void this.geocode(centre);
    });
    this.marker.onDragEnd((position) => {
      this.setPoint(position);
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.marker) this.map?.panTo(this.marker.getPosition());
        void this.geocode(this.point());
      }, MARKER_SETTLE_MS);
      this.timers.add(timer);
    });
  }

  /** Geocodes a point; a result replaces the place. */
  private async geocode(point: LatLng): Promise<void> {
    try {
      const place = await getReverseGeocodingData(this.maps, point.lat, point.lng, this.parts);
      if (place && !this.destroyed) this.selectedLocation = place;
    } catch (err) {
      logFailure(err);
    }
  }

  /** "Change" and the search icon: a place found there is taken as it is. */
  async openSearch(): Promise<void> {
    const search = await this.modalCtrl.create({
      component: SelectLocationPage,
      htmlAttributes: { 'aria-label': 'Delivery location' },
    });
    void search.onDidDismiss<SelectedLocation>().then(({ data }) => {
      const point = pointOf(data?.location);
      if (!data || !point || this.destroyed) return;
      this.selectedLocation = data;
      this.moveTo(point);
    });
    await search.present();
  }

  /** " Confirm Location ": the address form; once it has saved, this picker closes too. */
  async confirmLocation(): Promise<void> {
    if (!this.selectedLocation) return;
    const form = await this.modalCtrl.create({
      component: AddUpdateAddressPage,
      componentProps: { userAddress: this.userAddress, selectedLocation: this.selectedLocation },
      htmlAttributes: { 'aria-label': 'Address detail' },
    });
    void form.onDidDismiss<AddressFormResult>().then(({ data }) => {
      if (data?.status === true) void this.close({ status: true });
    });
    await form.present();
  }

  back(): void {
    void this.close(undefined);
  }

  private point(): LatLng {
    return { lat: this.latitude, lng: this.longitude };
  }

  private setPoint(point: LatLng): void {
    this.latitude = point.lat;
    this.longitude = point.lng;
  }

  /** The point, the marker and the map centre to one place. */
  private moveTo(point: LatLng): void {
    this.setPoint(point);
    this.marker?.setPosition(point);
    this.map?.setCenter(point);
  }

  private async close(result: { status: boolean } | undefined): Promise<void> {
    if (this.shownIn.isModal) await this.shownIn.dismiss(result);
    else window.history.back();
  }
}
