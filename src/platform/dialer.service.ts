import { Injectable } from '@angular/core';
import { isNative } from './native';
import { standIn } from './stand-in';

/**
 * The phone's dialer, called directly: the number rings at once, without a choice of
 * calling apps. Pages never learn whether it worked; the outcome is only logged.
 *
 * On a phone this is the call-number plugin (Cordova's "call-number", which runs under
 * Capacitor and asks for Android's CALL_PHONE permission itself); the native projects add
 * it, the web build does not need it. In a browser a stand-in records each number in
 * `window.dvStandIn.dialled` and fails while a test sets `dvStandIn.dialerFails`.
 */
@Injectable({ providedIn: 'root' })
export class DialerService {
  /** Calls the number as it is; true once the dialer took it. Never rejects. */
  call(number: string | number | null | undefined): Promise<boolean> {
    return dial(number, isNative());
  }
}

/** Calls through the plugin on a phone, through the stand-in elsewhere; logs the outcome. */
export async function dial(
  number: string | number | null | undefined,
  onPhone: boolean,
): Promise<boolean> {
  try {
    const text = typeof number === 'number' ? String(number) : number;
    if (typeof text !== 'string' || text.trim() === '') throw new Error('No number to call');
    await (onPhone ? callOnPhone(text) : callInBrowser(text));
    console.log('Launched dialer!');
    return true;
  } catch (err) {
    console.log('Error launching dialer', err);
    return false;
  }
}

/** What the call-number plugin puts on the web view's window. */
interface CallNumberPlugin {
  callNumber(
    onSuccess: (result: unknown) => void,
    onError: (reason: unknown) => void,
    number: string,
    bypassAppChooser: boolean,
  ): void;
}

declare global {
  interface Window {
    plugins?: { CallNumber?: CallNumberPlugin };
  }
}

function callOnPhone(number: string): Promise<unknown> {
  const plugin = window.plugins?.CallNumber;
  if (!plugin) return Promise.reject(new Error('The call-number plugin is not installed'));
  return new Promise((resolve, reject) => plugin.callNumber(resolve, reject, number, true));
}

/** What a browser test steers and reads of the dialer stand-in. */
export interface DialerStandIn {
  /** Every number the app asked to call, in order. */
  dialled: string[];
  /** True: every call fails, as a phone without the permission or a SIM does. */
  dialerFails?: boolean;
}

async function callInBrowser(number: string): Promise<void> {
  const state = standIn() as unknown as Partial<DialerStandIn>;
  const dialled = Array.isArray(state.dialled) ? state.dialled : (state.dialled = []);
  dialled.push(number);
  if (state.dialerFails === true) throw new Error('The dialer stand-in was told to fail');
}
