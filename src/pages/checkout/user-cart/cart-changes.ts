/**
 * Changes of the checkout's cart: a row's quantity up or down, the freebie row or a combo
 * offer taken away, the whole cart emptied after its confirmation. Each change ends in a
 * reload of the cart; while one is under way the cart controls ignore taps.
 */
import type { ApiReply } from '../../../services/api.service';
import { amount } from '../amounts';
import { isFreebieRow } from '../cart-rows';
import type { CartGroup, CartItem } from '../checkout-records';
import type { CheckoutHost, CheckoutServices } from './checkout-host';

export const CLEAR_CART_MESSAGE = 'Are you sure want to remove all items from cart?';

export class CartChanges {
  /** A cart change and the reload after it are under way: cart controls ignore taps. */
  private cartChanging = false;
  private clearing = false;

  constructor(
    private readonly page: CheckoutHost,
    private readonly s: CheckoutServices,
  ) {}

  addToCart(row: CartItem): void {
    if (this.cartChanging) return;
    void this.updateCartItem(row.id, amount(row.quantity) + 1);
  }

  /** One less; the coin tick, the voucher and the coupon go with it. */
  removeFromCart(row: CartItem): void {
    const page = this.page;
    if (this.cartChanging) return;
    page.check_user_sc = false;
    if (page.selectedVoucher || page.selectedCoupon) page.removeCouponCode();
    page.calculateDeliveryCharges();
    void this.updateCartItem(row.id, amount(row.quantity) - 1);
  }

  async updateCartItem(id: unknown, quantity: number): Promise<void> {
    const { api } = this.s;
    await this.changeCart(() =>
      api.postAPI(`${api.BASE_URL}cart/updateCartItem`, { id, quantity }),
    );
  }

  /** Takes the freebie row away (it never was on the server), then reloads the cart. */
  async removeItem(groupIndex: number, rowIndex: number, row: CartItem): Promise<void> {
    const page = this.page;
    if (this.cartChanging || !isFreebieRow(row)) return;
    this.cartChanging = true;
    page.cartItems[groupIndex]?.cartProducts.splice(rowIndex, 1);
    page.cartResult = page.cartResult.filter((r) => r !== row);
    try {
      await page.getUserCart();
    } finally {
      this.cartChanging = false;
    }
  }

  /** Removes every row of a combo offer by its first row's `trans_code`. */
  async removeOfferItems(group: CartGroup): Promise<void> {
    const { api } = this.s;
    if (this.cartChanging) return;
    const transCode = group.cartProducts[0]?.trans_code ?? null;
    await this.changeCart(() =>
      api.postAPI(`${api.BASE_URL}cart/removeCartOfferItems`, { trans_code: transCode }),
    );
  }

  async clearCart(): Promise<void> {
    const alert = await this.s.alertCtrl.create({
      cssClass: 'my-custom-class',
      header: 'Alert!',
      message: CLEAR_CART_MESSAGE,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.clearCartAPI() },
      ],
    });
    await alert.present();
  }

  async clearCartAPI(): Promise<void> {
    const { api, util } = this.s;
    const page = this.page;
    if (this.clearing) return;
    this.clearing = true;
    try {
      const reply = await api.getAPI(`${api.BASE_URL}cart/clearCart/${util.getUserID()}`, true);
      if (!reply.status) {
        void util.presentToast(reply.message);
        return;
      }
      page.removeCouponCode();
      page.removeVoucher();
      await page.getUserCart();
    } catch (err) {
      util.toastRequestFailure(err);
    } finally {
      this.clearing = false;
    }
  }

  /** Sends one cart change; taps on the cart controls wait until it and its reload are done. */
  private async changeCart(send: () => Promise<ApiReply>): Promise<void> {
    const { util } = this.s;
    if (this.cartChanging) return;
    this.cartChanging = true;
    try {
      const reply = await send();
      if (!reply.status) {
        void util.presentToast(reply.message);
        return;
      }
      await this.page.getUserCart();
    } catch (err) {
      util.toastRequestFailure(err);
    } finally {
      this.cartChanging = false;
    }
  }
}
