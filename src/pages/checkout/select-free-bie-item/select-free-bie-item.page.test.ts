import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { exampleFreebies } from '../checkout-fixtures';
import { SelectFreeBieItemPage } from './select-free-bie-item.page';

function inModal<T>(create: () => T) {
  const closed: unknown[] = [];
  const modalEl = Object.assign(new EventTarget(), {
    dismiss: async (data?: unknown) => {
      modalEl.dispatchEvent(new Event('ionModalWillDismiss'));
      closed.push(data);
      return true;
    },
  });
  const injector = Injector.create({ providers: [{ provide: IonModalToken, useValue: modalEl }] });
  return { page: runInInjectionContext(injector, create), closed };
}

describe('freebie picker', () => {
  test('"SELECT" on the second card closes with that freebie, unchanged, once', () => {
    const { page, closed } = inModal(() => new SelectFreeBieItemPage({} as never));
    const items = exampleFreebies();
    page.freeBieItems = items;
    page.onItemSelected(page.freeBieItems[1]);
    page.onItemSelected(page.freeBieItems[0]);
    expect(closed).toEqual([{ freebie_item: items[1] }]);
    expect(closed[0]).toEqual({ freebie_item: exampleFreebies()[1] });
  });

  test('the close button closes without data; a list that is no list shows nothing', () => {
    const { page, closed } = inModal(() => new SelectFreeBieItemPage({} as never));
    page.freeBieItems = { items: exampleFreebies() };
    expect(page.freeBieItems).toEqual([]);
    page.back();
    expect(closed).toEqual([undefined]);
  });

  test.each([
    [0, 'assets/images/veg.png'],
    ['1', 'assets/images/non-veg-icon.png'],
    [2, 'assets/images/egg.png'],
    [3, null],
    [undefined, null],
  ])('food type %s shows %s', (type, mark) => {
    const { page } = inModal(() => new SelectFreeBieItemPage({} as never));
    expect(page.foodMark({ id: 1, name: 'x', food_type: type })).toBe(mark);
  });

  test('"Customisable" only for an item with sizes, crusts or toppings', () => {
    const { page } = inModal(() => new SelectFreeBieItemPage({} as never));
    const [plain, sized] = exampleFreebies();
    expect(page.customisable(plain.itemDetail)).toBe(false);
    expect(page.customisable(sized.itemDetail)).toBe(true);
    expect(page.customisable({ id: 1, name: 'x', toppings: [{}] })).toBe(true);
  });
});
