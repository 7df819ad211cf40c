import { Component, ElementRef, forwardRef, Input, ViewChildren, QueryList } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/** The stars of the input, each worth its number. */
export const STAR_VALUES = [1, 2, 3, 4, 5] as const;

/** The value a key moves to from `current` (unset counts as none chosen); null: not a rating key. */
export function starAfterKey(key: string, current: number | null): number | null {
  const at = current ?? 0;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(5, at + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(1, at - 1);
    case 'Home':
      return 1;
    case 'End':
      return 5;
    default:
      return null;
  }
}

/**
 * A five-star rating input for forms (`[(ngModel)]`): a labelled group of five stars worth
 * 1 to 5, unset until one is chosen. Each star is a thumb-sized button; the group is one
 * stop of the Tab key, and the arrow keys, Home and End choose as in any radio group.
 */
@Component({
  selector: 'app-star-rating',
  template: `
    <div class="stars" role="radiogroup" [attr.aria-label]="label" (keydown)="onKey($event)">
      @for (star of stars; track star) {
        <button
          #starButton
          type="button"
          role="radio"
          class="star"
          [class.star-on]="value !== null && star <= value"
          [attr.aria-checked]="star === value"
          [attr.aria-label]="star === 1 ? '1 star' : star + ' stars'"
          [tabIndex]="star === (value ?? 1) ? 0 : -1"
          [disabled]="disabled"
          (click)="choose(star)"
        >
          <ion-icon
            [name]="value !== null && star <= value ? 'star' : 'star-outline'"
            aria-hidden="true"
          ></ion-icon>
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .stars {
      display: flex;
      justify-content: center;
      gap: 4px;
    }
    .star {
      min-width: 48px;
      min-height: 48px;
      padding: 6px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--ion-color-medium, #92949c);
      font-size: 32px;
      line-height: 0;
      cursor: pointer;
    }
    .star.star-on {
      color: #f5a623;
    }
    .star:focus-visible {
      outline: 2px solid var(--ion-color-primary, #d91a1e);
      outline-offset: 1px;
    }
    .star:disabled {
      cursor: default;
    }
  `,
  standalone: false,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => StarRatingComponent), multi: true },
  ],
})
export class StarRatingComponent implements ControlValueAccessor {
  /** What a screen reader announces for the group ("Food rating"). */
  @Input() label = 'Rating';

  @ViewChildren('starButton') private buttons?: QueryList<ElementRef<HTMLButtonElement>>;

  readonly stars = STAR_VALUES;
  /** The chosen stars, 1 to 5; null until chosen. */
  value: number | null = null;
  disabled = false;

  private onChange: (value: number) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.value = typeof value === 'number' && STAR_VALUES.includes(value as 1) ? value : null;
  }
  registerOnChange(fn: (value: number) => void): void {
    this.onChange = fn;
  }
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }
  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  choose(star: number): void {
    if (this.disabled) return;
    this.onTouched();
    if (star === this.value) return;
    this.value = star;
    this.onChange(star);
  }

  onKey(event: KeyboardEvent): void {
    const next = starAfterKey(event.key, this.value);
    if (next === null || this.disabled) return;
    event.preventDefault();
    this.choose(next);
    this.buttons?.get(next - 1)?.nativeElement.focus();
  }
}
