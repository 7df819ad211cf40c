import { Injectable } from '@angular/core';
import { recordBusEvent } from '../platform/stand-in';

/** Every fact the app announces over its bus. The numbers are part of the contract. */
export enum AppEventName {
  USER_SIGNIN_SIGNUP = 0,
  USER_CART_COUNT = 1,
  USER_CART_UPDATED = 2,
  HOME_VIEW_INIT = 3,
  CURRENT_URL = 4,
  ORDER_LOCATION_UPDATE = 5,
  ORDER_UPDATE = 6,
  PAYMENT_SUCCESS = 7,
}

export interface AppEvent<T = unknown> {
  name: AppEventName;
  value: T;
}

/** What `on` hands back; the holder ends the registration with `unsubscribe`. */
export interface EventSubscription {
  unsubscribe(): void;
}

type Listener = (value: any) => void;

/**
 * The in-app bus. An event reaches, before `emit` returns, every callback registered for
 * its name at that moment, in the order of registration. Nothing is queued or replayed:
 * an event nobody listens for is gone, and a late listener never sees earlier events.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly listeners = new Map<AppEventName, Listener[]>();

  on<T = any>(name: AppEventName, callback: (value: T) => void): EventSubscription {
    const entry: Listener = (value) => callback(value as T);
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), entry]);
    return {
      unsubscribe: () => {
        const current = this.listeners.get(name) ?? [];
        this.listeners.set(
          name,
          current.filter((l) => l !== entry),
        );
      },
    };
  }

  emit<T>(event: AppEvent<T>): void {
    recordBusEvent(event.name, event.value);
    // Take the list as it stands now: a callback registered while delivering waits for the next event.
    const targets = this.listeners.get(event.name) ?? [];
    for (const listener of targets) {
      try {
        listener(event.value);
      } catch (err) {
        // One failing listener must not keep the event from the others.
        console.error('event listener failed:-', AppEventName[event.name], err);
      }
    }
  }
}
