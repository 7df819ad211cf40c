import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { ownModal } from './own-modal';

function fakeModal() {
  const closes: unknown[] = [];
  const element = Object.assign(new EventTarget(), {
    dismiss: async (data?: unknown) => {
      element.dispatchEvent(new Event('ionModalWillDismiss'));
      closes.push(data);
      return true;
    },
  });
  return { element, closes };
}

describe('a page closing its own modal', () => {
  it('closes once with its data, and knows it closed', async () => {
    const { element, closes } = fakeModal();
    const injector = Injector.create({
      providers: [{ provide: IonModalToken, useValue: element }],
    });
    const modal = runInInjectionContext(injector, ownModal);
    expect(modal.isModal).toBe(true);
    expect(modal.closed).toBe(false);
    expect(await modal.dismiss({ selectedOutlet: 1 })).toBe(true);
    expect(modal.closed).toBe(true);
    expect(await modal.dismiss({ selectedOutlet: 2 })).toBe(false);
    expect(closes).toEqual([{ selectedOutlet: 1 }]);
  });

  it('counts a close from outside (back key, backdrop) as closed', () => {
    const { element } = fakeModal();
    const injector = Injector.create({
      providers: [{ provide: IonModalToken, useValue: element }],
    });
    const modal = runInInjectionContext(injector, ownModal);
    element.dispatchEvent(new Event('ionModalWillDismiss'));
    expect(modal.closed).toBe(true);
  });

  it('does nothing for a page shown through its route', async () => {
    const modal = runInInjectionContext(Injector.create({ providers: [] }), ownModal);
    expect(modal.isModal).toBe(false);
    expect(await modal.dismiss({ x: 1 })).toBe(false);
  });
});
