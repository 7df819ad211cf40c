import { Component, OnInit } from '@angular/core';
import { ApiReply, ApiService } from '../../../services/api.service';
import { UtilService } from '../../../services/util.service';
import { useIconFont } from '../../../services/vendor-styles';
import type { UserAddress } from '../../../services/address';

export const SELECT_ADDRESS_MESSAGE = 'Please select address to deliver';

/**
 * The cart page, an earlier form of the checkout reached only by its route: the user's
 * first saved address and an order card that stays empty. It places no order.
 */
@Component({
  selector: 'app-cart',
  templateUrl: './cart.page.html',
  styleUrls: ['./cart.page.scss'],
  standalone: false,
})
export class CartPage implements OnInit {
  selectedAddress: UserAddress | null = null;
  /** Never filled: the order card always says the cart is empty. */
  cartItems: unknown[] = [];
  totalPrice = 0;

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
  ) {
    void useIconFont();
  }

  /** Both requests at once, for a signed-in user only. */
  ngOnInit(): void {
    if (!this.util.isUserLoggedIn()) return;
    void this.getUserCart();
    void this.getAllUserAddress();
  }

  /** Asks for the cart; nothing of the answer is shown or kept. */
  async getUserCart(): Promise<void> {
    this.cartItems = [];
    try {
      await this.api.postAPI(`${this.api.BASE_URL}cart/getUserCartItems`, {
        user_id: this.util.getUserID(),
      });
    } catch (err) {
      this.util.toastRequestFailure(err);
    }
  }

  async getAllUserAddress(): Promise<void> {
    let reply: ApiReply<UserAddress[]>;
    try {
      reply = await this.api.postAPI<UserAddress[]>(`${this.api.BASE_URL}address/getUserAddress`, {
        user_id: this.util.getUserID(),
      });
    } catch (err) {
      this.util.toastRequestFailure(err);
      return;
    }
    const first = reply.status && Array.isArray(reply.result) ? reply.result[0] : undefined;
    if (first && typeof first === 'object') this.selectedAddress = first;
    else void this.util.presentToast(reply.message);
  }

  placeOrder(): void {
    if (this.util.isUserLoggedIn()) void this.util.presentToast(SELECT_ADDRESS_MESSAGE);
  }

  back(): void {
    window.history.back();
  }
}
