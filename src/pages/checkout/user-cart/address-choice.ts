/**
 * The checkout's delivery address: the address book opened as a picker, and the address
 * fetched again by its id before the checkout takes it (and remembers it under
 * `SELECTED_ADDRESS_ID`).
 */
import type { ApiReply } from '../../../services/api.service';
import type { UserAddress } from '../checkout-records';
import { type CheckoutHost, type CheckoutServices, isRecord } from './checkout-host';

export class AddressChoice {
  constructor(
    private readonly page: CheckoutHost,
    private readonly s: CheckoutServices,
  ) {}

  /** Opens the address book; takes the address chosen there, or fetches the held one again. */
  async addNewAddress(): Promise<void> {
    const data = await this.s.pickers.pickAddress();
    const picked = isRecord(data) ? data['address'] : undefined;
    if (isRecord(picked)) {
      await this.getAddressDetailById(picked['id']);
    } else if (this.page.selectedAddress) {
      await this.getAddressDetailById(this.page.selectedAddress.id, true);
    }
  }

  /**
   * Fetches an address and takes it. `held`: the address fetched is the one already held,
   * which may have been deleted in the address book; refused, it is no longer held.
   */
  async getAddressDetailById(id: unknown, held = false): Promise<void> {
    const { api, util } = this.s;
    const page = this.page;
    if (!util.isUserLoggedIn()) return;
    let reply: ApiReply<UserAddress>;
    try {
      reply = await api.postAPI<UserAddress>(`${api.BASE_URL}address/getUserAddressById`, {
        user_id: util.getUserID(),
        id,
      });
    } catch (err) {
      util.toastRequestFailure(err);
      return;
    }
    if (!reply.status || !isRecord(reply.result)) {
      void util.presentToast(reply.message);
      if (held) page.selectedAddress = null;
      return;
    }
    page.selectedAddress = reply.result;
    util.setItem(util.SELECTED_ADDRESS_ID, String(reply.result.id ?? id));
    page.calculateDeliveryCharges();
    if (!page.first_freeBie_popup) void page.getFreeBieItems(true);
  }
}
