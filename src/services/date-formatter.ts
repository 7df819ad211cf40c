import { DatePipe } from '@angular/common';
import { InjectionToken, LOCALE_ID, inject } from '@angular/core';

/**
 * The date formatter the pages share: Angular's `DatePipe` in the app's locale, one for
 * the whole app, created the first time a page asks for it (`inject(DATE_FORMATTER)`), so
 * that its formatting code is not part of the start bundle.
 */
export const DATE_FORMATTER = new InjectionToken<DatePipe>('DATE_FORMATTER', {
  providedIn: 'root',
  factory: () => new DatePipe(inject(LOCALE_ID)),
});
