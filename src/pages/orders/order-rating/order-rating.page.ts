import { Component, OnInit } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import { AppEventName, EventService } from '../../../services/event.service';
import { type OrderDetail, OrderService } from '../../../services/orders';
import { UtilService } from '../../../services/util.service';
import { userText } from '../../../services/user-text';
import {
  checkRating,
  type RatingAnswers,
  type RatingFeedback,
  ratingBody,
  splitFeedbacks,
} from '../rating';

/**
 * Rates a finished order in two steps, the food and then the delivery: stars, a reason
 * from the back end's list (or "Other" with a text), both sent together at the end.
 */
@Component({
  selector: 'app-order-rating',
  templateUrl: './order-rating.page.html',
  styleUrls: ['./order-rating.page.scss'],
  standalone: false,
})
export class OrderRatingPage implements OnInit, RatingAnswers {
  orderDetail: OrderDetail | null = null;
  orderFeedbacks: RatingFeedback[] = [];
  deliveryFeedbacks: RatingFeedback[] = [];
  order_rate: number | undefined;
  order_feedback: unknown = '';
  other_order_feedback = '';
  delivery_rate: number | undefined;
  delivery_feedback: unknown = '';
  other_delivery_feedback = '';
  orderFeedbackCond = true;

  /** True while a rating is on its way: further presses send nothing. */
  private sending = false;

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly orders: OrderService,
  ) {}

  ngOnInit(): void {
    this.events.emit({ name: AppEventName.CURRENT_URL, value: '' });
    this.orderDetail = this.orders.handedOrder();
    void this.getAllFeedbacks();
  }

  async getAllFeedbacks(): Promise<void> {
    this.orderFeedbacks = [];
    try {
      const reply = await this.api.getAPI<RatingFeedback[]>(
        `${this.api.BASE_URL}order-rating/getAllFeedbackCus`,
      );
      if (reply.status) {
        const { food, delivery } = splitFeedbacks(reply.result);
        this.orderFeedbacks = food;
        this.deliveryFeedbacks = delivery;
      } else {
        window.alert(userText(reply.message));
      }
    } catch (err) {
      const message = userText((err as { message?: unknown } | null)?.message);
      console.log(message);
      window.alert(message);
    }
  }

  /** Behind "NEXT" and "SUBMIT": the checks in order, the delivery step, then the rating. */
  async next(): Promise<void> {
    if (!this.util.isUserLoggedIn() || this.sending) return;
    const check = checkRating(this);
    if (check.deliveryStep) this.orderFeedbackCond = false;
    if (check.toast !== null) {
      void this.util.presentToast(check.toast);
      return;
    }
    this.sending = true;
    try {
      const reply = await this.api.postAPI(
        `${this.api.BASE_URL}order-rating/addOrderRating`,
        ratingBody(this.orderDetail?.id ?? null, this.util.getUserID(), this),
      );
      if (reply.status) {
        void this.util.presentToast('Thanks for rating order');
        window.history.back();
        return;
      }
      this.sending = false;
      void this.util.presentToast(reply.message);
    } catch (err) {
      this.sending = false;
      this.util.toastRequestFailure(err);
    }
  }

  back(): void {
    window.history.back();
  }
}
