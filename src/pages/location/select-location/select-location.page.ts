import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import {
  AndroidPermissionsService,
  ANDROID_PERMISSION,
} from '../../../platform/android-permissions.service';
import { MapsService, PickedPlace, PlaceSearch } from '../../../platform/maps/maps';
import { AppEventName, EventService } from '../../../services/event.service';
import {
  AddressParts,
  getReverseGeocodingData,
  handleAddressChange,
  newAddressParts,
  SelectedLocation,
} from '../../../services/geocoding';
import { LocationService } from '../../../services/location.service';
import { logFailure } from '../../../services/log';
import { ownModal } from '../../../services/own-modal';

/**
 * The location search, opened as a modal page without inputs. It closes with the
 * `SelectedLocation` itself: a place picked in the place search, or the phone's position
 * turned into a place; the back arrow closes it without data.
 */
@Component({
  selector: 'app-select-location',
  templateUrl: './select-location.page.html',
  styleUrls: ['./select-location.page.scss'],
  standalone: false,
})
export class SelectLocationPage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild('searchInput', { static: true }) searchInput?: ElementRef<HTMLInputElement>;

  /** The modal this page is shown in (none when it is shown through its route). */
  private readonly shownIn = ownModal();

  /** The component values of the places this page has turned into records. */
  readonly parts: AddressParts = newAddressParts();
  /** The last record this page built. */
  selectedLocation: SelectedLocation | null = null;
  /** True while a GPS reading or its geocoding is under way. */
  locating = false;

  private placeSearch: PlaceSearch | null = null;
  private closed = false;

  constructor(
    private readonly events: EventService,
    private readonly maps: MapsService,
    private readonly permissions: AndroidPermissionsService,
    private readonly location: LocationService,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
  }

  ngAfterViewInit(): void {
    const input = this.searchInput?.nativeElement;
    if (!input) return;
    this.maps
      .attachPlaceSearch(input, (place) => this.onPlacePicked(place))
      .then(
        (search) => {
          if (this.closed) search.detach();
          else this.placeSearch = search;
        },
        (err) => logFailure(err),
      );
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.placeSearch?.detach();
    this.placeSearch = null;
  }

  /** A place picked in the place search closes the page with its record at once. */
  onPlacePicked(place: PickedPlace): void {
    const location = this.handleAddressChange(place);
    if (location) void this.close(location);
  }

  handleAddressChange(place: PickedPlace): SelectedLocation | null {
    const location = handleAddressChange(place, this.parts);
    if (location) this.selectedLocation = location;
    return location;
  }

  /** The GPS path: permission (asked when missing), one high-accuracy reading, reverse geocoding. */
  async userCurrentLocation(): Promise<void> {
    if (this.closed) return;
    let granted = false;
    try {
      granted = (await this.permissions.checkPermission(ANDROID_PERMISSION.ACCESS_FINE_LOCATION))
        .hasPermission;
    } catch (err) {
      logFailure(err);
    }
    if (!granted) {
      try {
        await this.permissions.requestPermissions([
          ANDROID_PERMISSION.ACCESS_FINE_LOCATION,
          ANDROID_PERMISSION.ACCESS_COARSE_LOCATION,
        ]);
      } catch (err) {
        logFailure(err);
        return;
      }
    }
    if (this.closed) return;
    this.locating = true;
    try {
      // Read and stored whoever opened the page; a failed read is logged there.
      const position = await this.location.storeCurrentPosition();
      if (!position) return;
      const location = await this.getReverseGeocodingData(position.latitude, position.longitude);
      if (location) await this.close(location);
    } catch (err) {
      logFailure(err);
    } finally {
      this.locating = false;
    }
  }

  async getReverseGeocodingData(lat: number, lng: number): Promise<SelectedLocation | null> {
    const location = await getReverseGeocodingData(this.maps, lat, lng, this.parts);
    if (!location) {
      console.log('geocoder:-no result');
      return null;
    }
    this.selectedLocation = location;
    return location;
  }

  back(): void {
    void this.close(undefined);
  }

  /**
   * Closes this page only, once (a late reading or geocoding answer closes nothing): the
   * modal with the record, or, reached by its route, back in history.
   */
  private async close(location: SelectedLocation | undefined): Promise<void> {
    if (this.closed || this.shownIn.closed) return;
    this.closed = true;
    this.placeSearch?.detach();
    this.placeSearch = null;
    console.log('selected location:-' + JSON.stringify(location ?? null));
    if (this.shownIn.isModal) {
      await this.shownIn.dismiss(location);
    } else {
      window.history.back();
    }
  }
}
