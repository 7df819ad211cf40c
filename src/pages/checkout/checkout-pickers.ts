/**
 * The overlays the checkout opens: the address book, the outlet picker, the coupon picker,
 * the freebie picker, the order-placed confirmation, the cash order's loading overlay and
 * the payment sheet. Each page is loaded only when it is first needed.
 */
import { Injectable } from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
import {
  type PaymentFailure,
  type PaymentSheetOptions,
  PaymentSheetService,
  type PaymentSuccess,
} from '../../platform/payment-sheet/payment-sheet';
import type { Outlet } from '../../services/outlet.service';
import type { FreebieOffer } from './checkout-records';

/** What a picker closed with (none means it was cancelled). */
export type PickerResult = Record<string, unknown> | null | undefined;

type OrderPlacedCode = typeof import('./order-placed/order-placed.page');

@Injectable({ providedIn: 'root' })
export class CheckoutPickers {
  private orderPlaced: Promise<OrderPlacedCode> | null = null;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly loadingCtrl: LoadingController,
    private readonly paymentSheet: PaymentSheetService,
  ) {}

  /** The address book in choice mode; resolves with its close data ({address}). */
  async pickAddress(): Promise<PickerResult> {
    const { SelectAddressPage } = await import('../location/select-address/select-address.page');
    return this.openAndWait(SelectAddressPage, 'Select address', {
      viewOnly: false,
      fromCart: true,
    });
  }

  /** The outlet picker; resolves with its close data ({selectedOutlet}). */
  async pickOutlet(current: Outlet | null): Promise<PickerResult> {
    const { SelectOutletPage } = await import('../location/select-outlet/select-outlet.page');
    return this.openAndWait(SelectOutletPage, 'Select outlet', { selectedOutletData: current });
  }

  /** The coupon picker; resolves with its close data ({selectedCoupon}). */
  async pickCoupon(): Promise<PickerResult> {
    const { SelectCouponCodePage } = await import('./select-coupon-code/select-coupon-code.page');
    return this.openAndWait(SelectCouponCodePage, 'Coupons', {});
  }

  /** Shows the freebie picker and hands back its modal, so that a newer one can close it. */
  async presentFreebiePicker(freeBieItems: FreebieOffer[]): Promise<HTMLIonModalElement> {
    const { SelectFreeBieItemPage } =
      await import('./select-free-bie-item/select-free-bie-item.page');
    const modal = await this.modalCtrl.create({
      component: SelectFreeBieItemPage,
      componentProps: { freeBieItems },
      cssClass: 'freebie_modal',
      showBackdrop: true,
      htmlAttributes: { 'aria-label': 'Select Freebie' },
    });
    await modal.present();
    return modal;
  }

  /**
   * Starts fetching the order-placed confirmation's code, so that it is there when the
   * order's reply comes; a placement calls it as it starts. A failed fetch is tried again
   * when the confirmation opens.
   */
  prefetchOrderPlaced(): Promise<OrderPlacedCode> {
    this.orderPlaced ??= import('./order-placed/order-placed.page');
    this.orderPlaced.catch(() => (this.orderPlaced = null));
    return this.orderPlaced;
  }

  /** The order-placed confirmation; resolves once it has closed, however it closed. */
  async showOrderPlaced(inputs: {
    orderId: unknown;
    order_total_amount: unknown;
    constants: { sc_per?: unknown; sc_min_per_amount?: unknown } | null;
  }): Promise<void> {
    const { OrderPlacedPage } = await this.prefetchOrderPlaced();
    const modal = await this.modalCtrl.create({
      component: OrderPlacedPage,
      componentProps: inputs,
      cssClass: 'my-custom-class',
      htmlAttributes: { 'aria-label': 'Order Placed' },
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  /** The cash order's own loading overlay, shown; it closes after 2000 ms at the latest. */
  async presentPlacing(): Promise<{ dismiss(): Promise<boolean> }> {
    const overlay = await this.loadingCtrl.create({
      message: 'Please wait...',
      cssClass: 'my-custom-class',
      duration: 2000,
    });
    await overlay.present();
    return overlay;
  }

  /** False when the sheet cannot open now (the gateway's script did not load). */
  paymentSheetReady(): boolean {
    return this.paymentSheet.ready;
  }

  /** The gateway's payment sheet (src/platform/payment-sheet). */
  openPaymentSheet(
    options: PaymentSheetOptions,
    onSuccess: (paid: PaymentSuccess) => void,
    onError: (failure: PaymentFailure) => void,
  ): void {
    this.paymentSheet.open(options, onSuccess, onError);
  }

  /** Opens a picker, named for screen readers by `name`, and waits until it closes. */
  private async openAndWait(
    component: unknown,
    name: string,
    componentProps: Record<string, unknown>,
  ): Promise<PickerResult> {
    const modal = await this.modalCtrl.create({
      component: component as never,
      componentProps,
      showBackdrop: true,
      htmlAttributes: { 'aria-label': name },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data as PickerResult;
  }
}
