import { Component, Input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ownModal } from '../../services/own-modal';
import type { PaymentSheetOptions } from './payment-sheet';

/**
 * The stand-in payment sheet of a browser build: what the payment is for and how much,
 * and Pay, Fail or close. It closes with 'pay', 'fail' or nothing.
 */
@Component({
  selector: 'app-stand-in-payment-sheet',
  standalone: true,
  imports: [IonicModule],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title class="sheet-name">{{ options.name }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="sheet-close" aria-label="Close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="sheet-description">{{ options.description }}</p>
      <p class="sheet-amount">₹{{ rupees }}</p>
      <p class="sheet-payer">{{ options.prefill.name }} · {{ options.prefill.contact }}</p>
      <ion-button expand="block" class="sheet-pay" (click)="answer('pay')">Pay</ion-button>
      <ion-button
        expand="block"
        fill="outline"
        color="danger"
        class="sheet-fail"
        (click)="answer('fail')"
        >Fail</ion-button
      >
    </ion-content>
  `,
  styles: [
    `
      .sheet-amount {
        font-size: 1.6em;
        font-weight: 600;
      }
    `,
  ],
})
export class StandInPaymentSheet {
  @Input() options!: PaymentSheetOptions;

  private readonly shownIn = ownModal();

  /** The amount in rupees with two decimals ("1038.37"). */
  get rupees(): string {
    return (this.options.amount / 100).toFixed(2);
  }

  answer(outcome: 'pay' | 'fail'): void {
    void this.shownIn.dismiss(outcome);
  }

  close(): void {
    void this.shownIn.dismiss();
  }
}
