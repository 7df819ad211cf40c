/**
 * Shared steps of the sign-in, sign-up and code-modal browser tests. They work with the
 * page's clock running or stopped (e2e/clock.ts: stop it with `stopClock` before the app
 * starts, never pause it later).
 */
import type { Locator, Page } from '@playwright/test';
import { settle } from './clock';

/** The code the test back end issues once a test fixes it (`backend.ctx.settings.fixedOtp`). */
export const CODE = 4821;

/** A toast showing this text (toasts last 2000 ms; several may be on screen). */
export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-toast.custom-toast').filter({ hasText: text });
}

/** The native input inside an ion-input. */
export function field(scope: Page | Locator, selector: string): Locator {
  return scope.locator(`${selector} input`);
}

/** Empties a field, then types into it key by key, as a phone keyboard would. */
export async function typeInto(input: Locator, text: string): Promise<void> {
  await input.fill('');
  await input.pressSequentially(text);
}

/** The code modal on top. */
export function codeModal(page: Page): Locator {
  return page.locator('ion-modal.signin_otp_modal').last();
}

/** Types a number into the sign-in page and taps "Get OTP", up to the open code modal. */
export async function askForCode(page: Page, phone: string): Promise<Locator> {
  await typeInto(field(page, '#signin-phone'), phone);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  const modal = codeModal(page);
  await settle(page, () => modal.getByText('Please enter OTP').isVisible(), 'the code modal');
  return modal;
}

/** The code field of a code modal. */
export function codeField(modal: Locator): Locator {
  return modal.locator('ion-input.otp-input input');
}

/** Enters a code into a code modal and taps its submit button. */
export async function enterCode(modal: Locator, code: string, submit: string): Promise<void> {
  await typeInto(codeField(modal), code);
  await modal.getByRole('button', { name: submit }).click();
}

/** Drags across the slides with a finger-like pointer, to the next ("left") or the previous slide. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.locator('.slides').boundingBox())!;
  const y = box.y + box.height * 0.3;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.1, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

/** Taps a control and waits for the reply to the request it sends (whatever the page's clock does). */
export async function tapForReply(page: Page, control: Locator, path: string): Promise<void> {
  const replied = page.waitForResponse((r) => new URL(r.url()).pathname === `/${path}`);
  await control.click();
  await replied;
}

/**
 * Resolves once the next overlay of this kind has finished opening. Call it before the tap
 * that opens it; tap inside it only then: while it grows into place a tap lands elsewhere.
 * An overlay already in the page when it is called (one still opening, such as the picker
 * the new one opens over) does not count.
 */
export function nextPresented(
  page: Page,
  overlay: 'modal' | 'popover' | 'alert' = 'modal',
): Promise<unknown> {
  const event = `ion${overlay[0].toUpperCase()}${overlay.slice(1)}DidPresent`;
  return page.evaluate(
    ([name, tag]) => {
      const earlier = new Set(document.querySelectorAll(tag));
      return new Promise((done) => {
        const heard = (e: Event) => {
          if (earlier.has(e.target as Element)) return;
          document.removeEventListener(name, heard);
          done(true);
        };
        document.addEventListener(name, heard);
      });
    },
    [event, `ion-${overlay}`] as const,
  );
}
