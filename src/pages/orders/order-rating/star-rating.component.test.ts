import { StarRatingComponent, starAfterKey } from './star-rating.component';

describe('star rating keys', () => {
  it.each([
    ['ArrowRight', null, 1],
    ['ArrowRight', 3, 4],
    ['ArrowUp', 5, 5],
    ['ArrowLeft', 3, 2],
    ['ArrowDown', 1, 1],
    ['ArrowLeft', null, 1],
    ['Home', 4, 1],
    ['End', 2, 5],
    ['Enter', 2, null],
    ['a', null, null],
  ])('%s from %j gives %j', (key, from, want) => {
    expect(starAfterKey(key, from)).toBe(want);
  });
});

describe('StarRatingComponent as a form control', () => {
  it('reports each new choice once and reads back only 1 to 5', () => {
    const stars = new StarRatingComponent();
    const changes: number[] = [];
    stars.registerOnChange((v) => changes.push(v));
    stars.choose(4);
    stars.choose(4);
    stars.onKey(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    expect(changes).toEqual([4, 3]);
    for (const [given, want] of [
      [2, 2],
      [undefined, null],
      [0, null],
      [6, null],
      ['3', null],
    ] as const) {
      stars.writeValue(given);
      expect(stars.value).toBe(want);
    }
  });

  it('takes nothing while disabled', () => {
    const stars = new StarRatingComponent();
    const changes: number[] = [];
    stars.registerOnChange((v) => changes.push(v));
    stars.setDisabledState(true);
    stars.choose(5);
    stars.onKey(new KeyboardEvent('keydown', { key: 'End' }));
    expect([changes, stars.value]).toEqual([[], null]);
  });
});
