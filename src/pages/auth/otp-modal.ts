import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiReply, ApiService } from '../../services/api.service';
import { AppEventName, EventService } from '../../services/event.service';
import { logFailure } from '../../services/log';
import { ownModal } from '../../services/own-modal';
import { isUserRecord } from '../../services/profile';
import { SessionService } from '../../services/session.service';
import { UtilService } from '../../services/util.service';
import { otpCodeOf } from './otp-code';

/** What a code modal is given of the account: the back end's reply to the sign-in or sign-up request. */
export interface OtpUser {
  id: number | string;
  phone?: string;
  status?: number | string;
  [field: string]: unknown;
}

/** "RESEND OTP" is offered once this has run out. */
export const RESEND_AFTER_MS = 120_000;
const TICK_MS = 1000;

/**
 * What the three one-time code modals share: the code field, the 120 s countdown before
 * "RESEND OTP", and the steps after a verified code. Each modal closes only itself, and
 * a reply that arrives after it has closed is dropped: it signs nobody in and closes no
 * other page.
 */
@Directive()
export abstract class OtpModalBase implements OnInit, OnDestroy {
  /** The code field's value: a number, null while the field is empty. Never stored or logged. */
  otp: number | null = null;
  /** Milliseconds left on the countdown. */
  timeLeft = RESEND_AFTER_MS;
  /** True while "RESEND OTP" is hidden. */
  resend_disabled = true;
  /** True while a code check waits for its reply. */
  verifying = false;
  /** True while a resend waits for its reply. */
  resending = false;
  /** The submit button's text. */
  abstract readonly submitLabel: string;
  /** Whether the modal offers a close control. */
  readonly closable: boolean = true;

  protected readonly router = inject(Router);
  protected readonly util = inject(UtilService);
  protected readonly api = inject(ApiService);
  protected readonly events = inject(EventService);
  private readonly session = inject(SessionService);
  /** The modal this page is shown in (none when it is shown through its route). */
  protected readonly shownIn = ownModal();

  private timer: ReturnType<typeof setInterval> | null = null;
  private destroyed = false;

  /** Once the modal starts closing, whichever way, a reply still on its way changes nothing. */
  private get closed(): boolean {
    return this.destroyed || this.shownIn.closed;
  }

  ngOnInit(): void {
    this.setResendEnableTimer();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.clearTimer();
  }

  /** The countdown label, MM:SS. */
  get timerLabel(): string {
    return this.util.getTimerTimeLeft(this.timeLeft);
  }

  /** Starts the countdown from 120 s; "RESEND OTP" shows at the tick after it reached zero. */
  setResendEnableTimer(): void {
    this.clearTimer();
    if (this.closed) return;
    this.timeLeft = RESEND_AFTER_MS;
    this.timer = setInterval(() => {
      if (this.timeLeft > 0) {
        this.timeLeft -= TICK_MS;
        this.resend_disabled = true;
      } else {
        this.clearTimer();
        this.resend_disabled = false;
      }
    }, TICK_MS);
  }

  clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The submit button: checks the code and sends it once, whatever the taps. */
  async submitOTP(): Promise<void> {
    if (!this.mayAct() || this.verifying) return;
    const code = otpCodeOf(this.otp);
    if (code === null) {
      void this.util.presentToast('Please enter valid OTP');
      return;
    }
    this.verifying = true;
    try {
      const reply = await this.verify(code);
      if (this.closed) return;
      // Only a reply that says true and names the user signs in; anything else is a refusal.
      if (reply?.status === true && isUserRecord(reply.result)) {
        await this.signedIn(reply.result, reply.token);
      } else {
        void this.util.presentToast(reply?.message);
      }
    } catch (err) {
      this.showFailure(err);
    } finally {
      this.verifying = false;
    }
  }

  /** "RESEND OTP". */
  async resendOTP(): Promise<void> {
    if (!this.mayAct() || this.resending) return;
    this.resending = true;
    try {
      const reply = await this.resend();
      if (this.closed) return;
      if (reply?.status === true) {
        void this.util.presentToast('OTP sent to phone');
        this.clearTimer();
        this.setResendEnableTimer();
      } else {
        void this.util.presentToast(this.resendRefusal(reply));
      }
    } catch (err) {
      this.showFailure(err);
    } finally {
      this.resending = false;
    }
  }

  /** A verified code: the session is stored (user record, "1", token), the app is told, then the modal ends. */
  private async signedIn(profile: unknown, token: unknown): Promise<void> {
    this.clearTimer();
    this.session.startSession(profile, token);
    this.events.emit({ name: AppEventName.USER_SIGNIN_SIGNUP, value: '' });
    await this.finish();
  }

  private showFailure(err: unknown): void {
    if (this.closed) {
      logFailure(err);
      return;
    }
    this.util.toastRequestFailure(err);
  }

  /** Whether a tap on submit or resend may act at all. */
  protected mayAct(): boolean {
    return true;
  }

  /** Sends the code to the back end. */
  protected abstract verify(code: number): Promise<ApiReply>;

  /** Asks the back end for a new code. */
  protected abstract resend(): Promise<ApiReply>;

  /** The toast for a refused resend (any value: the toast shows only a text). */
  protected resendRefusal(_reply: ApiReply | null): unknown {
    return 'Something went wrong';
  }

  /** What follows a verified code once the session is stored. */
  protected abstract finish(): Promise<void>;

  /** The close control: no data (the sign-in page then keeps its number). */
  close(): void {
    void this.shownIn.dismiss();
  }
}
