import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { GeolocationService } from '../../../platform/geolocation.service';
import {
  LatLng,
  MapMarker,
  MapsService,
  MapView,
  PickedPlace,
  PlaceSearch,
} from '../../../platform/maps/maps';
import { pointOf } from '../../../services/geocoding';
import { LatestAsk } from '../../../services/latest-ask';
import { logFailure } from '../../../services/log';

/** A point on the editor's map with its address. */
export interface EditorLocation {
  place_id: string;
  formatted_address: string;
  location: LatLng;
}

/** Where the map stands until the phone's position is known. */
export const EDITOR_START = { lat: 28.5272803, lng: 77.0688997 };
export const EDITOR_ZOOM = 17;
export const SAVE_ALERT = 'please select location';

/**
 * The location editor, reached only by its route: a map on which a tap (or a place picked
 * in the search, or the phone's position) puts the one marker and shows that point's
 * address. It saves nothing.
 */
@Component({
  selector: 'app-location-editor',
  templateUrl: './location-editor.page.html',
  styleUrls: ['./location-editor.page.scss'],
  standalone: false,
})
export class LocationEditorPage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild('mapElement', { static: true }) mapElement!: ElementRef<HTMLElement>;
  @ViewChild('searchInput', { static: true }) searchInput!: ElementRef<HTMLInputElement>;

  profile_location = '';
  selectedLocation: EditorLocation | null = null;
  currentLat: number | undefined;
  currentLng: number | undefined;

  private map: MapView | null = null;
  private marker: MapMarker | null = null;
  private placeSearch: PlaceSearch | null = null;
  /** The points asked about: only the answer for the latest may set the address. */
  private readonly geocodes = new LatestAsk();
  private destroyed = false;

  constructor(
    private readonly maps: MapsService,
    private readonly geolocation: GeolocationService,
  ) {}

  ngOnInit(): void {
    void this.readPosition();
  }

  async ngAfterViewInit(): Promise<void> {
    void this.maps
      .attachPlaceSearch(this.searchInput.nativeElement, (place) => this.onPlacePicked(place))
      .then(
        (search) => {
          if (this.destroyed) search.detach();
          else this.placeSearch = search;
        },
        (err) => logFailure(err),
      );
    let map: MapView;
    try {
      map = await this.maps.createMap(this.mapElement.nativeElement, {
        zoom: EDITOR_ZOOM,
        center: EDITOR_START,
      });
    } catch (err) {
      logFailure(err);
      return;
    }
    if (this.destroyed) return;
    this.map = map;
    map.onTap((point) => this.showMarker(point, true));
    if (this.currentLat !== undefined && this.currentLng !== undefined) {
      this.showMarker({ lat: this.currentLat, lng: this.currentLng }, true);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.placeSearch?.detach();
    this.placeSearch = null;
  }

  /** One reading of the web view's own position; a failure is only logged. */
  async readPosition(): Promise<void> {
    let point;
    try {
      point = await this.geolocation.getWebViewPosition();
    } catch (err) {
      logFailure(err);
      return;
    }
    if (!point || this.destroyed) return;
    this.currentLat = point.latitude;
    this.currentLng = point.longitude;
    if (this.map) this.showMarker({ lat: point.latitude, lng: point.longitude }, true);
  }

  /** The one marker at a point, the map centred there; with `geocode`, that point's address. */
  showMarker(point: LatLng, geocode: boolean): void {
    if (!this.map) return;
    this.marker?.remove();
    this.marker = this.map.addMarker({
      position: point,
      draggable: false,
      title: 'current location',
    });
    this.map.setCenter(point);
    if (geocode) void this.geocode(point);
    else this.geocodes.drop();
  }

  /** The address of a point; the point itself (not the result's) becomes the selected one. */
  async geocode(point: LatLng): Promise<void> {
    const latest = this.geocodes.ask();
    let reply;
    try {
      reply = await this.maps.geocode(point);
    } catch (err) {
      logFailure(err);
      return;
    }
    if (!latest() || this.destroyed) return;
    const first = reply?.status === 'OK' && Array.isArray(reply.results) ? reply.results[0] : null;
    if (!first) return;
    this.selectedLocation = {
      place_id: '',
      formatted_address: typeof first.formatted_address === 'string' ? first.formatted_address : '',
      location: { lat: point.lat, lng: point.lng },
    };
  }

  /** A place picked in the search: its own point and address, the marker there. */
  onPlacePicked(place: PickedPlace): void {
    const location = pointOf(place?.geometry?.location);
    if (!location || this.destroyed) return;
    this.selectedLocation = {
      place_id: typeof place.place_id === 'string' ? place.place_id : '',
      formatted_address: typeof place.formatted_address === 'string' ? place.formatted_address : '',
      location,
    };
    this.profile_location = this.selectedLocation.formatted_address;
    this.showMarker(location, false);
  }

  save(): void {
    if (!this.selectedLocation) window.alert(SAVE_ALERT);
  }

  /** The close button does nothing: the page is left by the system's back navigation. */
  close(): void {}
}
