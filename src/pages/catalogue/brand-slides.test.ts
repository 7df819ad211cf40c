import {
  BrandSlide,
  chooseSlides,
  parseSlides,
  readLocalDateTime,
  slideOffer,
  slideTimeHolds,
} from './brand-slides';

/** The Friday lunch slide: outlet 2, Fridays, 11:00 to 15:30. */
const fridayLunch = (over: Partial<BrandSlide> = {}): BrandSlide => ({
  image: 'slides/friday-lunch.png',
  offer_id: 24,
  outlets: [{ id: 2 }],
  days: [{ day: '5' }],
  from: '11:00',
  to: '15:30',
  ...over,
});

/** A local moment (the test runs in the machine's own zone, as the app does). */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
const friday = (h: number, mi: number, s = 0, ms = 0) => at(2026, 1, 9, h, mi, s, ms);

describe('slide choice', () => {
  test.each([
    ['Friday 11:00:00.000, the start itself', friday(11, 0), { id: 2 }, true],
    ['Friday 15:30:00.000, the end itself', friday(15, 30), { id: 2 }, true],
    ['Friday 15:30:00.001', friday(15, 30, 0, 1), { id: 2 }, false],
    ['Friday 10:59:59.999', friday(10, 59, 59, 999), { id: 2 }, false],
    ['Saturday 12:00', at(2026, 1, 10, 12, 0), { id: 2 }, false],
    ['Friday 12:00 at outlet 1', friday(12, 0), { id: 1 }, false],
    ['Friday 12:00 at outlet "2"', friday(12, 0), { id: '2' }, true],
    ['no outlet', friday(12, 0), null, false],
  ])('the Friday lunch slide: %s', (_name, now, outlet, shown) => {
    expect(chooseSlides([fridayLunch()], outlet, now)).toHaveLength(shown ? 1 : 0);
  });

  test.each([
    ['"to" before "from"', { from: '15:30', to: '11:00' }],
    ['day 7', { days: [{ day: 7 }] }],
    ['a day that is no number', { days: [{ day: 'Fri' }] }],
    ['no days', { days: undefined }],
    ['no outlets', { outlets: undefined }],
    ['a bound that does not read', { from: "11 o'clock" }],
    ['an hour out of range', { to: '25:00' }],
    ['minutes out of range', { from: '10:75' }],
    ['a bound missing', { to: undefined }],
    ['a bound that is a number', { from: 11 as never }],
  ])('never shown: %s', (_name, over) => {
    expect(chooseSlides([fridayLunch(over)], { id: 2 }, friday(12, 0))).toEqual([]);
  });

  test('a slide naming today twice is shown once; list order is kept', () => {
    const twice = fridayLunch({ image: 'twice', days: [{ day: 5 }, { day: '5' }] });
    const other = fridayLunch({ image: 'other', from: '00:00', to: '23:59:59.999' });
    expect(chooseSlides([other, twice], { id: 2 }, friday(12, 0)).map((s) => s.image)).toEqual([
      'other',
      'twice',
    ]);
  });

  test('seconds and milliseconds in the bounds count', () => {
    const slide = fridayLunch({ from: '11:00:30', to: '11:00:30.5' });
    expect(slideTimeHolds(slide, friday(11, 0, 29, 999))).toBe(false);
    expect(slideTimeHolds(slide, friday(11, 0, 30, 500))).toBe(true);
    expect(slideTimeHolds(slide, friday(11, 0, 30, 501))).toBe(false);
  });

  test('opened at 15:29 and tapped at 15:31: the tap finds the window closed', () => {
    const [shown] = chooseSlides([fridayLunch()], { id: 2 }, friday(15, 29));
    expect(shown).toBeDefined();
    expect(slideTimeHolds(shown, friday(15, 31))).toBe(false);
  });
});

describe('reading the slides and their bounds', () => {
  test.each([
    [undefined, 0],
    ['', 0],
    ['not json', 0],
    ['{"image":"a"}', 0],
    ['[{"image":"a"}, null, 3, [1]]', 1],
  ])('slider %j gives %i slides', (slider, count) => {
    expect(parseSlides(slider)).toHaveLength(count);
  });

  test.each([
    ['2026-01-09 11:00', at(2026, 1, 9, 11, 0)],
    ['2026-01-09 9:05', at(2026, 1, 9, 9, 5)],
    ['2026-01-09 23:59:59.999', at(2026, 1, 9, 23, 59, 59, 999)],
    ['2026-01-09 11:00:00.5', at(2026, 1, 9, 11, 0, 0, 500)],
    ['2026-02-30 11:00', null],
    ['2026-01-09T11:00', null],
    ['2026-01-09 11:00 ', null],
    ['2026-01-09 24:00', null],
  ])('%j', (text, want) => {
    expect(readLocalDateTime(text)).toEqual(want);
  });

  test.each([
    [{ offer_id: 21 }, 21],
    [{ offer_id: '24' }, '24'],
    [{ offer_id: '' }, null],
    [{ offer_id: null }, null],
    [{}, null],
  ])('%j opens %j', (over, want) => {
    expect(slideOffer({ image: 'x', ...over })).toBe(want);
  });
});
