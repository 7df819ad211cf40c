import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';
import { environment } from '../environments/environment';
import { UtilService } from './util.service';

/** The body of every reply of the back end. */
export interface ApiReply<T = any> {
  status: boolean;
  result: T;
  message: string;
  /** The session token, in the reply of a code check that signs a user in (when the back end gives one). */
  token?: unknown;
}

/** What a failed request rejects with: a plain copy of the HTTP client's failure. */
export interface ApiError {
  status: number;
  statusText: string;
  message: string;
  /** The reply body; for the back end's own failures a record whose `message` is shown to the user. */
  error: { message?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** Shown when a request failed without a reply body that says why. */
export const NO_REPLY_MESSAGE = 'Something went wrong';

/** The serving origin, for builds that leave a base address empty (the local back end). */
function origin(): string {
  return typeof location !== 'undefined' ? `${location.origin}/` : '/';
}

/** Turns a reply body into a deep plain copy, as the callers expect. */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Turns the HTTP client's failure into an `ApiError`. When no usable body came back
 * (no network, a host that does not answer, a page of HTML), `error.message` is still a
 * text the user can read, so that no toast is ever blank.
 */
export function toApiError(failure: unknown): ApiError {
  const copy = plainCopy((failure ?? {}) as Record<string, unknown>) as ApiError;
  const body = failure instanceof HttpErrorResponse ? failure.error : copy.error;
  const bodyMessage =
    body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string'
      ? ((body as { message: string }).message as string)
      : '';
  if (!bodyMessage.trim()) {
    const record = body && typeof body === 'object' ? plainCopy(body as object) : {};
    copy.error = { ...record, message: NO_REPLY_MESSAGE };
  }
  copy.status = typeof copy.status === 'number' ? copy.status : 0;
  copy.statusText = typeof copy.statusText === 'string' ? copy.statusText : '';
  copy.message = typeof copy.message === 'string' ? copy.message : NO_REPLY_MESSAGE;
  return copy;
}

/**
 * The first value of a request, bounded: a request that has not answered after `ms` fails
 * as a request on a lost network does (status 0, no body), and the HTTP client drops it.
 */
export function bounded<T>(request: Observable<T>, url: string, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Closed once the request has settled; a subscription added after that closes at once.
    const listening = new Subscription();
    const settle = () => {
      clearTimeout(timer);
      listening.unsubscribe();
    };
    const timer = setTimeout(() => {
      settle();
      reject(new HttpErrorResponse({ url, status: 0, statusText: 'Unknown Error', error: null }));
    }, ms);
    listening.add(
      request.subscribe({
        next: (value) => {
          settle();
          resolve(value);
        },
        error: (err: unknown) => {
          settle();
          reject(err);
        },
        complete: () => {
          settle();
          reject(new Error('The request ended without a reply'));
        },
      }),
    );
  });
}

/**
 * The one way the app talks to its REST back end. While a sign-in has given a session token
 * (stored under SESSION_TOKEN), every request to the back end (`BASE_URL`) carries it as
 * `Authorization: Bearer <token>`; without one, requests go without that header.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  readonly BASE_URL = environment.BASE_URL || origin();
  readonly IMAGE_BASE_URL = environment.IMAGE_BASE_URL || `${origin()}images/`;
  readonly BASE_URL_PAY = environment.BASE_URL_PAY;
  readonly readonly = '{{kuqr.jtvikqyf}}';

  constructor(
    private readonly http: HttpClient,
    private readonly loadingCtrl: LoadingController,
    private readonly util: UtilService,
  ) {}

  /** How long any request may go unanswered (`REQUEST_TIMEOUT_MS` of the environment). */
  readonly timeoutMs = environment.REQUEST_TIMEOUT_MS;

  getAPI<T = any>(url: string, loader = false): Promise<ApiReply<T>> {
    return this.send<T>(url, loader, () => this.http.get(url, this.session(url)), true);
  }

  postAPI<T = any>(url: string, body: unknown, loader = false): Promise<ApiReply<T>> {
    // Bodies are never logged: they carry one-time codes and device tokens.
    console.log('url:-' + url);
    return this.send<T>(url, loader, () => this.http.post(url, body, this.session(url)), false);
  }

  putAPI<T = any>(url: string, body: unknown): Promise<ApiReply<T>> {
    console.log('url:-' + url);
    return this.plain(url, this.http.put(url, body, this.session(url))).then((reply) => {
      console.log('data:-' + JSON.stringify(reply, null, 4));
      return reply as ApiReply<T>;
    });
  }

  deleteAPI<T = any>(url: string): Promise<ApiReply<T>> {
    return this.plain(url, this.http.delete(url, this.session(url))) as Promise<ApiReply<T>>;
  }

  uploadAttachment<T = any>(
    url: string,
    body: unknown,
    options: { headers?: HttpHeaders | Record<string, string> },
  ): Promise<ApiReply<T>> {
    return this.plain(url, this.http.put(url, body, options)) as Promise<ApiReply<T>>;
  }

  /** POST with the point-of-sale token; a reply that is not JSON resolves with its status text. */
  async postAPIWHeaders(url: string, body: unknown): Promise<unknown> {
    const headers = new HttpHeaders({ Authorization: `Bearer ${environment.POS_TOKEN}` });
    try {
      return await bounded(this.http.post(url, body, { headers }), url, this.timeoutMs);
    } catch (failure) {
      if (failure instanceof HttpErrorResponse && failure.status === 200) {
        return failure.statusText;
      }
      console.log('API Error' + JSON.stringify(failure, null, 4));
      throw toApiError(failure);
    }
  }

  /**
   * The session header for a request to the back end while a token is stored; nothing for
   * other hosts (the point of sale, uploads), nor when the back end issued no token.
   */
  private session(url: string): { headers?: HttpHeaders } {
    const token = this.util.getItem(this.util.SESSION_TOKEN);
    if (!token || !url.startsWith(this.BASE_URL)) return {};
    return { headers: new HttpHeaders({ Authorization: `Bearer ${token}` }) };
  }

  private async send<T>(
    url: string,
    loader: boolean,
    request: () => Observable<unknown>,
    logUrl: boolean,
  ): Promise<ApiReply<T>> {
    // Each request has its own overlay, closed by its own reply or after its own 2000 ms.
    const overlay = loader
      ? await this.loadingCtrl.create({
          message: 'Please wait...',
          cssClass: 'my-custom-class',
          duration: 2000,
        })
      : null;
    if (overlay) await overlay.present();
    if (logUrl) console.log('url:-' + url);
    let reply: unknown;
    try {
      reply = await bounded(request(), url, this.timeoutMs);
    } catch (failure) {
      console.log('API Error' + JSON.stringify(failure, null, 4));
      throw toApiError(failure);
    } finally {
      if (overlay) void overlay.dismiss();
    }
    return plainCopy(reply) as ApiReply<T>;
  }

  private async plain(url: string, request: Observable<unknown>): Promise<unknown> {
    try {
      return plainCopy(await bounded(request, url, this.timeoutMs));
    } catch (failure) {
      console.log('API Error' + JSON.stringify(failure, null, 4));
      throw toApiError(failure);
    }
  }
}
