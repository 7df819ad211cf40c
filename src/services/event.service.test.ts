import { AppEventName, EventService } from './event.service';

describe('EventService', () => {
  it('delivers at once, in registration order, only to listeners of that name', () => {
    const bus = new EventService();
    const heard: string[] = [];
    bus.on(AppEventName.USER_CART_COUNT, (v) => heard.push(`a:${v}`));
    bus.on(AppEventName.CURRENT_URL, (v) => heard.push(`other:${v}`));
    bus.on(AppEventName.USER_CART_COUNT, (v) => heard.push(`b:${v}`));

    bus.emit({ name: AppEventName.USER_CART_COUNT, value: 'x' });
    heard.push('after emit');

    expect(heard).toEqual(['a:x', 'b:x', 'after emit']);
  });

  it('keeps no replay: a late listener never sees earlier events', () => {
    const bus = new EventService();
    bus.emit({ name: AppEventName.USER_CART_UPDATED, value: '' });
    const late = vi.fn();
    bus.on(AppEventName.USER_CART_UPDATED, late);
    expect(late).not.toHaveBeenCalled();
  });

  it('delivers an event emitted from inside a listener before that listener continues', () => {
    const bus = new EventService();
    const heard: string[] = [];
    bus.on(AppEventName.USER_SIGNIN_SIGNUP, (v) => {
      heard.push(`start:${v}`);
      if (v === 'outer') bus.emit({ name: AppEventName.USER_SIGNIN_SIGNUP, value: 'inner' });
      heard.push(`end:${v}`);
    });
    bus.emit({ name: AppEventName.USER_SIGNIN_SIGNUP, value: 'outer' });
    expect(heard).toEqual(['start:outer', 'start:inner', 'end:inner', 'end:outer']);
  });

  it('ends a registration with its subscription and keeps the others', () => {
    const bus = new EventService();
    const first = vi.fn();
    const second = vi.fn();
    const sub = bus.on(AppEventName.ORDER_UPDATE, first);
    bus.on(AppEventName.ORDER_UPDATE, second);
    sub.unsubscribe();
    bus.emit({ name: AppEventName.ORDER_UPDATE, value: { id: 1 } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ id: 1 });
  });

  it('a failing listener does not keep the event from the next one', () => {
    const bus = new EventService();
    const next = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.on(AppEventName.PAYMENT_SUCCESS, () => {
      throw new Error('boom');
    });
    bus.on(AppEventName.PAYMENT_SUCCESS, next);
    bus.emit({ name: AppEventName.PAYMENT_SUCCESS, value: 'v' });
    expect(next).toHaveBeenCalledWith('v');
  });
});
