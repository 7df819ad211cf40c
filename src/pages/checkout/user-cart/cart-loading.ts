/**
 * The checkout's loading chain: the back end's settings, then the user record (address and
 * coins), then the cart. 1000 ms after the cart is parsed the totals are priced and the
 * footer returns. Every change of the cart ends in a reload; only the newest load (and the
 * newest parse) sets the rows, the totals and the footer.
 */
import type { ApiReply } from '../../../services/api.service';
import { AppEventName } from '../../../services/event.service';
import { amount } from '../amounts';
import { chooseAddress, groupCartRows, readCartRows } from '../cart-rows';
import type { AppConstants, CartItem, FullUserRecord } from '../checkout-records';
import { parsedItemTotal } from '../pricing';
import { type CheckoutHost, type CheckoutServices, isRecord } from './checkout-host';

export class CartLoading {
  /** Counts cart loads and parses: a reply or timer of an older one changes nothing. */
  private loadSeq = 0;
  private parseSeq = 0;

  constructor(
    private readonly page: CheckoutHost,
    private readonly s: CheckoutServices,
  ) {}

  async getConstants(): Promise<void> {
    const { api, util } = this.s;
    let reply: ApiReply<AppConstants>;
    try {
      reply = await api.getAPI<AppConstants>(`${api.BASE_URL}constant/getContants`);
    } catch (err) {
      util.toastRequestFailure(err);
      return;
    }
    if (!reply.status || !isRecord(reply.result)) {
      void util.presentToast(reply.message);
      return;
    }
    this.page.constants = reply.result;
    await this.getUserFullDetail();
  }

  async getUserFullDetail(): Promise<void> {
    const { api, util } = this.s;
    const page = this.page;
    page.user_sc = 0;
    if (!util.isUserLoggedIn()) return;
    page.selectedAddress = null;
    let reply: ApiReply<FullUserRecord>;
    try {
      reply = await api.getAPI<FullUserRecord>(
        `${api.BASE_URL}user/getUserFullDetailById/${util.getUserID()}`,
      );
    } catch (err) {
      util.toastRequestFailure(err);
      return;
    }
    if (!reply.status || !isRecord(reply.result)) {
      void util.presentToast(reply.message);
      return;
    }
    const user = reply.result;
    page.userDetail = user;
    const chosen = chooseAddress(user.user_address, util.getItem(util.SELECTED_ADDRESS_ID));
    if (chosen) {
      page.selectedAddress = chosen;
    } else if (page.storedOrderType() === '1') {
      void page.addNewAddress();
    }
    if (user.super_coin !== null && user.super_coin !== undefined) {
      page.user_sc = amount(user.super_coin.coins);
    }
    await this.getUserCart();
  }

  /** Loads the cart; resolves once its reply (or failure) has been dealt with. */
  async getUserCart(): Promise<void> {
    const { api, util, events } = this.s;
    const page = this.page;
    if (!util.isUserLoggedIn()) return;
    const load = ++this.loadSeq;
    page.totalPrice = 0;
    page.totalTax = 0;
    page.totalDiscount = 0;
    page.finalPrice = 0;
    page.freeBieItems = [];
    page.placeBtnEnable = false;
    let reply: ApiReply<CartItem[]>;
    try {
      reply = await api.postAPI<CartItem[]>(
        `${api.BASE_URL}cart/getUserCartItems`,
        { user_id: util.getUserID() },
        true,
      );
    } catch (err) {
      if (load !== this.loadSeq) return;
      page.cartItems = [];
      util.toastRequestFailure(err);
      return;
    }
    if (load === this.loadSeq) {
      if (reply.status) {
        page.cartResult = readCartRows(reply.result);
        this.parseCartResponse();
      } else {
        page.cartItems = [];
      }
    }
    events.emit({ name: AppEventName.USER_CART_COUNT, value: '' });
  }

  /** Builds the groups and the item total; 1000 ms later prices the cart and shows the footer. */
  parseCartResponse(): void {
    const page = this.page;
    const groups = groupCartRows(page.cartResult);
    if (!groups) {
      page.cartItems = [];
      page.totalPrice = 0;
      return;
    }
    page.cartItems = groups;
    const itemTotal = parsedItemTotal(page.cartResult);
    if (!page.first_freeBie_popup && page.selectedAddress) void page.getFreeBieItems(true);
    const parse = ++this.parseSeq;
    const load = this.loadSeq;
    setTimeout(() => {
      if (page.destroyed || parse !== this.parseSeq || load !== this.loadSeq) return;
      page.totalPrice = itemTotal;
      page.calculateDeliveryCharges();
      page.placeBtnEnable = true;
    }, 1000);
  }
}
