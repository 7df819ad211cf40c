import { Component, EventEmitter, Input, Output } from '@angular/core';
import { asksForText, type RatingFeedback } from '../rating';

/**
 * One step of the order rating, the food's or the delivery's: its question and picture,
 * the stars, the reasons to choose from, and the text box while "Other" is chosen.
 */
@Component({
  selector: 'app-rating-step',
  templateUrl: './rating-step.component.html',
  styleUrls: ['./rating-step.component.scss'],
  standalone: false,
})
export class RatingStepComponent {
  /** "food" or "delivery": the question's id is "<step>-question". */
  @Input({ required: true }) step = '';
  @Input({ required: true }) question = '';
  @Input({ required: true }) image = '';
  /** The stars' accessible name. */
  @Input({ required: true }) label = '';
  @Input() reasons: RatingFeedback[] = [];

  /** The stars, the reason and the text, each bound both ways (`[(rate)]`, ...). */
  @Input() rate: number | undefined;
  @Output() readonly rateChange = new EventEmitter<number | undefined>();
  @Input() feedback: unknown = '';
  @Output() readonly feedbackChange = new EventEmitter<unknown>();
  @Input() other = '';
  @Output() readonly otherChange = new EventEmitter<string>();

  readonly asksForText = asksForText;
}
