/** The rating page's reasons, its checks in their order, and the body it sends. */

/** One feedback reason of "order-rating/getAllFeedbackCus". */
export interface RatingFeedback {
  id: number | string;
  name: string;
  /** "0" (or 0) for a food reason, anything else for a delivery reason. */
  type: unknown;
  [field: string]: unknown;
}

/** The reason each list ends with; choosing it asks for a free text. */
export const OTHER_REASON_ID = '10000';
export const otherReason = (): RatingFeedback => ({
  id: OTHER_REASON_ID,
  name: 'Other',
  type: null,
});

/** A food reason's `type` is "0", loosely: the number 0 as well. */
export function isFoodReason(type: unknown): boolean {
  return type === '0' || type === 0;
}

/** The reasons split into food and delivery, each the reply's last first, each ending in "Other". */
export function splitFeedbacks(result: unknown): {
  food: RatingFeedback[];
  delivery: RatingFeedback[];
} {
  const food: RatingFeedback[] = [];
  const delivery: RatingFeedback[] = [];
  for (const reason of Array.isArray(result) ? result : []) {
    if (!reason || typeof reason !== 'object') continue;
    const r = reason as RatingFeedback;
    (isFoodReason(r.type) ? food : delivery).push(r);
  }
  food.reverse().push(otherReason());
  delivery.reverse().push(otherReason());
  return { food, delivery };
}

/** What the customer has chosen so far. */
export interface RatingAnswers {
  order_rate: unknown;
  order_feedback: unknown;
  other_order_feedback: string;
  delivery_rate: unknown;
  delivery_feedback: unknown;
  other_delivery_feedback: string;
}

/** The outcome of one press of "NEXT" or "SUBMIT". */
export interface RatingCheck {
  /** The food answers are complete: the delivery step shows (and stays). */
  deliveryStep: boolean;
  /** The first check that failed, or null when the rating can be sent. */
  toast: string | null;
}

const unset = (x: unknown) => x === null || x === undefined;
const empty = (x: unknown) => unset(x) || x === '';
const isOther = (x: unknown) => x !== null && x !== undefined && String(x) === OTHER_REASON_ID;

/**
 * The checks in order: food rating, food reason, food free text for "Other"; then the
 * delivery step shows, and the same three for the delivery. A rating of 0 counts as set.
 */
export function checkRating(a: RatingAnswers): RatingCheck {
  if (unset(a.order_rate)) return { deliveryStep: false, toast: 'Please select order rating' };
  if (empty(a.order_feedback)) return { deliveryStep: false, toast: 'Please select feedback' };
  if (isOther(a.order_feedback) && a.other_order_feedback === '')
    return { deliveryStep: false, toast: 'Please enter other feedback' };
  if (unset(a.delivery_rate)) return { deliveryStep: true, toast: 'Please select delivery rating' };
  if (empty(a.delivery_feedback)) return { deliveryStep: true, toast: 'Please select feedback' };
  if (isOther(a.delivery_feedback) && a.other_delivery_feedback === '')
    return { deliveryStep: true, toast: 'Please enter other feedback' };
  return { deliveryStep: true, toast: null };
}

/** True while the reason is "Other", whose free-text box then shows. */
export function asksForText(feedback: unknown): boolean {
  return isOther(feedback);
}

/** The body of "order-rating/addOrderRating", its eight fields in order, free texts as they stand. */
export function ratingBody(orderId: unknown, userId: unknown, a: RatingAnswers) {
  return {
    order_id: orderId ?? null,
    user_id: userId,
    food_rating: a.order_rate,
    food_feedback: a.order_feedback,
    food_other: a.other_order_feedback,
    delivery_rating: a.delivery_rate,
    delivery_feedback: a.delivery_feedback,
    delivery_other: a.other_delivery_feedback,
  };
}
