import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { ToastController } from '@ionic/angular';
import { MapsService, type PickedPlace, type PlaceSearch } from '../../../platform/maps/maps';
import { ADDRESS_TYPES, type UserAddress } from '../../../services/address';
import { ApiService } from '../../../services/api.service';
import {
  type AddressParts,
  getReverseGeocodingData,
  handleAddressChange,
  newAddressParts,
  type SelectedLocation,
} from '../../../services/geocoding';
import { logFailure } from '../../../services/log';
import { ownModal } from '../../../services/own-modal';
import { userText } from '../../../services/user-text';
import { UtilService } from '../../../services/util.service';
import {
  addressBody,
  type AddressFormState,
  isPartialPlace,
  validateAddress,
  withAddressParts,
} from '../address-form';

/** What the form closes with: true once the back end has saved the address. */
export interface AddressFormResult {
  status: boolean;
}

/**
 * The address form, the last step of adding or editing a saved address. The map picker
 * opens it with the place picked on the map and, when editing, the address itself.
 */
@Component({
  selector: 'app-add-update-address',
  templateUrl: './add-update-address.page.html',
  styleUrls: ['./add-update-address.page.scss'],
  standalone: false,
})
export class AddUpdateAddressPage implements OnInit, AfterViewInit, OnDestroy {
  /** The place picked on the map (full, or partial for an address being edited). */
  @Input() selectedLocation: SelectedLocation | null = null;
  /** The address being edited; none when adding. */
  @Input() userAddress?: UserAddress | null;

  @ViewChild('locationInput', { static: true }) locationInput?: ElementRef<HTMLInputElement>;

  address_type = '';
  address = '';
  landmark = '';
  contact_person_name = '';
  /** The number typed (null once emptied), or the edited address's value while untouched. */
  contact_person_phone: number | string | null | undefined = '';
  /** The text of the Location field. */
  google_location = '';

  readonly addressTypes = ADDRESS_TYPES;
  /** The address parts this form's geocoding and place search collect. */
  readonly parts: AddressParts = newAddressParts();
  /** True while a save waits for its reply: further taps send nothing. */
  saving = false;

  private readonly shownIn = ownModal();
  private placeSearch: PlaceSearch | null = null;
  private destroyed = false;

  constructor(
    private readonly util: UtilService,
    private readonly api: ApiService,
    private readonly maps: MapsService,
    private readonly toastCtrl: ToastController,
  ) {}

  ngOnInit(): void {
    const place = this.selectedLocation;
    if (place) {
      this.google_location = place.formatted_address;
      if (isPartialPlace(place)) void this.completePlace(place);
    }
    const edited = this.userAddress;
    if (edited) {
      this.address_type = text(edited.address_type);
      this.address = text(edited.address);
      this.landmark = text(edited.landmark);
      this.contact_person_phone = edited.contact_person_phone;
      this.contact_person_name = text(edited.contact_person_name);
      this.google_location = place?.formatted_address ?? '';
    }
  }

  ngAfterViewInit(): void {
    const input = this.locationInput?.nativeElement;
    if (!input) return;
    this.maps
      .attachPlaceSearch(input, (place) => this.handleAddressChange(place))
      .then((search) => {
        if (this.destroyed) search.detach();
        else this.placeSearch = search;
      }, logFailure);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.placeSearch?.detach();
    this.placeSearch = null;
  }

  /**
   * Fills in the address parts of a place that lacks them from the geocoder. Only the parts
   * are taken: the place id, the address line and the point stay those the user sees.
   */
  async completePlace(place: SelectedLocation): Promise<void> {
    const { lat, lng } = place.location;
    let result: SelectedLocation | null = null;
    try {
      result = await getReverseGeocodingData(this.maps, lat, lng, this.parts);
    } catch (err) {
      logFailure(err);
    }
    // A place picked meanwhile stays as it is.
    if (result && this.selectedLocation === place) {
      this.selectedLocation = withAddressParts(place, result);
    }
  }

  /** A place picked in the Location field replaces the place to be saved. */
  handleAddressChange(place: PickedPlace): void {
    const location = handleAddressChange(place, this.parts);
    if (location) this.selectedLocation = location;
  }

  /** " SAVE ": checks, then adds the address or, when editing, changes it. */
  async saveAddress(): Promise<void> {
    if (!this.util.isUserLoggedIn() || this.saving) return;
    const form = this.formState();
    const problem = validateAddress(form);
    if (problem) {
      void this.util.presentToast(problem);
      return;
    }
    const edited = this.userAddress;
    const body = addressBody(
      this.util.getUserID(),
      { ...form, selectedLocation: form.selectedLocation! },
      edited ? edited.id : undefined,
    );
    const path = edited ? 'address/updateUserAddress' : 'address/addUserAddress';
    this.saving = true;
    try {
      const reply = await this.api.postAPI(`${this.api.BASE_URL}${path}`, body);
      if (this.shownIn.closed) return;
      if (reply.status) {
        await this.close({ status: true });
      } else if (edited) {
        window.alert(userText(reply.message));
      } else {
        void this.showToast(reply.message);
      }
    } catch {
      console.log('something went wrong');
    } finally {
      this.saving = false;
    }
  }

  back(): void {
    void this.close({ status: false });
  }

  /** The form's own toast for a refused add: dark, without the app's toast style. */
  private async showToast(message: unknown): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: userText(message),
      duration: 2000,
      color: 'dark',
    });
    await toast.present();
  }

  private formState(): AddressFormState {
    return {
      address_type: this.address_type,
      address: this.address,
      landmark: this.landmark,
      contact_person_name: this.contact_person_name,
      contact_person_phone: this.contact_person_phone,
      selectedLocation: this.selectedLocation,
    };
  }

  private async close(result: AddressFormResult): Promise<void> {
    if (this.shownIn.isModal) await this.shownIn.dismiss(result);
    else window.history.back();
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
