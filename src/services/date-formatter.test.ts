import { DatePipe } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { DATE_FORMATTER } from './date-formatter';

describe('the shared date formatter', () => {
  it('is one DatePipe for the whole app', () => {
    const formatter = TestBed.inject(DATE_FORMATTER);
    expect(formatter).toBeInstanceOf(DatePipe);
    expect(TestBed.inject(DATE_FORMATTER)).toBe(formatter);
    expect(formatter.transform('2024-03-12T10:00:00Z', 'yyyy-MM-dd', 'UTC')).toBe('2024-03-12');
  });
});
