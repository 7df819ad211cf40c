import { Component, Input, OnInit } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { AndroidPermissionsService } from '../../../platform/android-permissions.service';
import type { UserAddress } from '../../../services/address';
import { ApiService } from '../../../services/api.service';
import { AppEventName, EventService } from '../../../services/event.service';
import { LatestAsk } from '../../../services/latest-ask';
import { ownModal } from '../../../services/own-modal';
import { UtilService } from '../../../services/util.service';
import { AddMapLocationPage } from '../add-map-location/add-map-location.page';
import { addressDetailLine } from '../address-form';
import { checkLocationPermission } from '../location-permission';

/** A listed address with the tick of this page. */
export type AddressRow = UserAddress & { selected: boolean };

/** What the list closes with: the chosen address, or null. */
export interface SelectAddressResult {
  address: AddressRow | null;
}

/**
 * The signed-in user's address book as a modal page. Opened with `viewOnly` true it only
 * manages the addresses (add, edit, delete); opened with `viewOnly` false one address can be
 * ticked and handed back with "SELECT". With `fromCart` true (the checkout) an empty address
 * book opens the add flow by itself, once.
 */
@Component({
  selector: 'app-select-address',
  templateUrl: './select-address.page.html',
  styleUrls: ['./select-address.page.scss'],
  standalone: false,
})
export class SelectAddressPage implements OnInit {
  @Input() viewOnly = false;
  @Input() fromCart = false;

  addresses: AddressRow[] = [];
  /** True while the latest load waits for its reply. */
  loading = false;

  readonly detailLine = addressDetailLine;

  private readonly shownIn = ownModal();
  /** The add flow has opened by itself on an empty address book (it does so once). */
  private addedUnasked = false;
  /** The loads of the list: only the latest one's reply fills it. */
  private readonly loads = new LatestAsk();

  constructor(
    private readonly util: UtilService,
    private readonly api: ApiService,
    private readonly events: EventService,
    private readonly modalCtrl: ModalController,
    private readonly alertCtrl: AlertController,
    private readonly permissions: AndroidPermissionsService,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    void this.checkLocationPermission();
    void this.getAllUserAddress();
  }

  get title(): string {
    return this.fromCart ? 'SELECT ADDRESS' : 'MANAGE ADDRESS';
  }

  /** Asks for location permission ahead of the map picker; the answers are not used here. */
  async checkLocationPermission(): Promise<void> {
    await checkLocationPermission(this.permissions);
  }

  /** Rebuilds the list from the back end; every tick is cleared. */
  async getAllUserAddress(): Promise<void> {
    if (!this.util.isUserLoggedIn()) return;
    this.addresses = [];
    const latest = this.loads.ask();
    this.loading = true;
    try {
      const reply = await this.api.postAPI<UserAddress[]>(
        `${this.api.BASE_URL}address/getUserAddress`,
        { user_id: this.util.getUserID() },
      );
      if (!latest() || this.shownIn.closed) return;
      if (reply.status) {
        const rows = Array.isArray(reply.result) ? reply.result : [];
        this.addresses = rows
          .filter((row) => row !== null && typeof row === 'object')
          .map((row) => ({ ...row, selected: false }));
      } else if (this.fromCart && !this.addedUnasked) {
        // An empty address book at checkout: straight to adding one, once per opening.
        this.addedUnasked = true;
        void this.addNewAddress();
      }
    } catch (err) {
      if (latest()) this.util.toastRequestFailure(err);
    } finally {
      if (latest()) this.loading = false;
    }
  }

  /** One tick at a time: ticking a row unticks the others. */
  onAddressSelected(row: AddressRow, checked: boolean): void {
    if (checked) {
      for (const other of this.addresses) other.selected = false;
      row.selected = true;
    } else {
      row.selected = false;
    }
  }

  /** "SELECT": hands back the ticked address; with none ticked nothing happens. */
  processAddress(): void {
    const ticked = this.addresses.filter((row) => row.selected).at(-1);
    if (!ticked) return;
    void this.close({ address: ticked });
  }

  async confirmDelete(row: AddressRow): Promise<void> {
    const alert = await this.alertCtrl.create({
      cssClass: 'my-custom-class',
      header: 'Confirm!',
      message: 'Do you want to delete address?',
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        { text: 'Okay', handler: () => void this.deleteAddress(row) },
      ],
    });
    await alert.present();
  }

  async deleteAddress(row: AddressRow): Promise<void> {
    try {
      const reply = await this.api.postAPI(`${this.api.BASE_URL}address/deleteAddress`, {
        id: row.id,
      });
      if (reply.status) void this.getAllUserAddress();
      else void this.util.presentToast(reply.message);
    } catch (err) {
      this.util.toastRequestFailure(err);
    }
  }

  /** The map picker without an address: a new one. */
  addNewAddress(): Promise<void> {
    return this.openMapPicker({});
  }

  /** The map picker with the row: it is edited. */
  updateUserAddress(row: AddressRow): Promise<void> {
    return this.openMapPicker({ userAddress: { ...row } });
  }

  back(): void {
    void this.close({ address: null });
  }

  /** Whatever the picker closes with, the list is loaded again. */
  private async openMapPicker(componentProps: Record<string, unknown>): Promise<void> {
    const picker = await this.modalCtrl.create({
      component: AddMapLocationPage,
      componentProps,
      htmlAttributes: { 'aria-label': 'Select address' },
    });
    void picker.onDidDismiss().then(() => {
      if (!this.shownIn.closed) void this.getAllUserAddress();
    });
    await picker.present();
  }

  /** Closes this page only: its modal with the result, or, reached by its route, back in history. */
  private async close(result: SelectAddressResult): Promise<void> {
    if (this.shownIn.isModal) await this.shownIn.dismiss(result);
    else window.history.back();
  }
}
