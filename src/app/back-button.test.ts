import { closeTopOverlay, topOverlay } from './back-button';

/** An overlay element as Ionic leaves it in the document. */
function overlay(
  tag: string,
  index: number | undefined,
  opts: { hidden?: boolean; backdropDismiss?: boolean } = {},
) {
  const el = document.createElement(tag) as HTMLElement & Record<string, unknown>;
  if (index !== undefined) el['overlayIndex'] = index;
  if (opts.hidden) el.classList.add('overlay-hidden');
  el['backdropDismiss'] = opts.backdropDismiss ?? true;
  const calls: unknown[][] = [];
  el['dismiss'] = async (...args: unknown[]) => {
    calls.push(args);
    return true;
  };
  document.body.appendChild(el);
  return { el, calls };
}

describe('the back button over overlays', () => {
  afterEach(() => (document.body.innerHTML = ''));

  test('closes the overlay with the highest index, whatever its kind and place in the page', () => {
    const alert = overlay('ion-alert', 3);
    const modal = overlay('ion-modal', 0);
    const sheet = overlay('ion-action-sheet', 2);
    expect(topOverlay(document)).toBe(alert.el);
    expect(closeTopOverlay(document)).toBe('closed');
    expect(alert.calls).toEqual([[undefined, 'backdrop']]);
    expect(modal.calls).toEqual([]);
    expect(sheet.calls).toEqual([]);
  });

  test.each(['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-picker-legacy'])(
    'an %s is closed without data',
    (tag) => {
      const o = overlay(tag, 1);
      expect(closeTopOverlay(document)).toBe('closed');
      expect(o.calls).toEqual([[undefined, 'backdrop']]);
    },
  );

  test('loading overlays, toasts, hidden and never-presented overlays do not count', () => {
    const modal = overlay('ion-modal', 1);
    const loading = overlay('ion-loading', 5);
    const toast = overlay('ion-toast', 6);
    overlay('ion-alert', 7, { hidden: true });
    overlay('ion-popover', undefined);
    expect(closeTopOverlay(document)).toBe('closed');
    expect(modal.calls).toHaveLength(1);
    expect(loading.calls).toEqual([]);
    expect(toast.calls).toEqual([]);
  });

  test('an overlay that a tap outside may not close is not closed, and the press goes nowhere', () => {
    const under = overlay('ion-modal', 1);
    const blocking = overlay('ion-alert', 2, { backdropDismiss: false });
    expect(closeTopOverlay(document)).toBe('blocked');
    expect(blocking.calls).toEqual([]);
    expect(under.calls).toEqual([]);
  });

  test('with no overlay the press belongs to the page', () => {
    overlay('ion-loading', 1);
    expect(closeTopOverlay(document)).toBe('none');
  });
});
