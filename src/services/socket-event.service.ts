import { Injectable, NgZone } from '@angular/core';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { ApiService } from './api.service';
import { sameId } from './ids';
import { LatestAsk } from './latest-ask';
import { AppEventName, EventService } from './event.service';
import { logFailure } from './log';
import { UtilService } from './util.service';

type Connect = (uri: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/**
 * The realtime client library, loaded at the first connect: only a signed-in user needs
 * it, so it is not part of the start bundle. Unit tests put a fake here.
 */
export const realtimeClient = {
  load: (): Promise<Connect> => import('socket.io-client').then((m) => m.io),
};

/**
 * Where the realtime server of a REST base address listens: its origin, with the engine
 * path under the base path ("https://host/api/" gives "https://host" and "/api/socket.io").
 * Given the whole address, the client would read the path as a namespace instead.
 */
export function socketAddress(baseUrl: string): { origin: string; path: string } {
  const url = new URL(baseUrl, typeof location !== 'undefined' ? location.href : undefined);
  return { origin: url.origin, path: `${url.pathname.replace(/\/+$/, '')}/socket.io` };
}

/** The driver's position for one order. */
export interface LocationUpdateMessage {
  userId: string | number;
  orderId: string | number;
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

export interface OrderUpdateMessage {
  user_id: string | number;
  id: string | number;
  order_status: number;
  [key: string]: unknown;
}

export interface PaymentResponseMessage {
  user_id: string | number;
  nimbbl_order_id: string;
  nimbbl_transaction_id: string;
  [key: string]: unknown;
}

export interface RzpPaymentMessage {
  email: string;
  order_detail: { id: string | number; total_amount: number; [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * The realtime client: one connection while a user is signed in, reported to the back
 * end, whose order, driver and payment messages for this user become bus events.
 * Connects and disconnects take effect in the order they were asked, also while the
 * client library is still loading: only the last one asked counts.
 */
@Injectable({ providedIn: 'root' })
export class SocketEventService {
  socket: Socket | null = null;
  isConnected = false;
  /** The connects and disconnects asked: a connect still loading opens only if it is the last. */
  private readonly asks = new LatestAsk();
  private client: Promise<Connect> | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly zone: NgZone,
  ) {}

  /** Opens a fresh connection for the signed-in user, closing the current one. */
  async connectClient(): Promise<void> {
    const latest = this.asks.ask();
    this.close();
    let connect: Connect;
    try {
      connect = await this.loadClient();
    } catch (err) {
      // The library could not be fetched (no network): realtime events simply do not arrive.
      logFailure(err);
      return;
    }
    if (!latest()) return;
    const { origin, path } = socketAddress(this.api.BASE_URL);
    const socket = connect(origin, { path, transports: ['websocket'] });
    this.socket = socket;

    socket.on('connect', () =>
      this.zone.run(() => {
        this.updateSocketId().catch(logFailure);
        this.isConnected = true;
      }),
    );
    this.relay<LocationUpdateMessage>(
      socket,
      'location_update',
      AppEventName.ORDER_LOCATION_UPDATE,
      (m) => sameId(this.util.getUserID(), m.userId),
    );
    this.relay<OrderUpdateMessage>(socket, 'order_update', AppEventName.ORDER_UPDATE, (m) =>
      sameId(this.util.getUserID(), m.user_id),
    );
    this.relay<PaymentResponseMessage>(
      socket,
      'payment_response',
      AppEventName.PAYMENT_SUCCESS,
      (m) => sameId(this.util.getUserID(), m.user_id),
    );
    this.relay<RzpPaymentMessage>(
      socket,
      'rzp_payment_successfull',
      AppEventName.PAYMENT_SUCCESS,
      (m) => {
        const email = this.util.getUserEmail();
        return email !== '' && email === m?.email;
      },
    );
  }

  /** Closes the current connection; a connect still loading will not open. */
  disconnectClient(): void {
    this.asks.drop();
    this.close();
  }

  /** Tells the back end which connection belongs to the signed-in user. */
  async updateSocketId(): Promise<void> {
    const profile = this.util.getUserProfile();
    const id = this.socket?.id;
    if (!profile || !id) return;
    try {
      const reply = await this.api.getAPI(
        `${this.api.BASE_URL}user/updateUserSocketID/${profile.id}/${id}`,
      );
      console.log('socket id reported:-' + JSON.stringify(reply));
    } catch {
      // Logged by the API client; the next "connect" reports again.
    }
  }

  getSocket(): Socket | null {
    return this.isConnected ? this.socket : null;
  }

  sendRequestEvent(data: unknown): void {
    if (this.isConnected) this.socket?.emit('new_request', data);
  }

  cancelRequestEvent(data: unknown): void {
    this.socket?.emit('cancel_request', data);
  }

  terminateChat(chat_id: unknown, duration: unknown): void {
    if (this.isConnected) this.socket?.emit('terminate_chat', { chat_id, duration });
  }

  private close(): void {
    if (!this.socket) return;
    this.socket.removeAllListeners();
    this.socket.disconnect();
    this.socket = null;
    this.isConnected = false;
  }

  private loadClient(): Promise<Connect> {
    this.client ??= realtimeClient.load().catch((err) => {
      this.client = null; // the next connect tries again
      throw err;
    });
    return this.client;
  }

  private relay<T>(
    socket: Socket,
    event: string,
    name: AppEventName,
    forThisUser: (m: T) => boolean,
  ): void {
    socket.on(event, (message: T) =>
      this.zone.run(() => {
        console.log(event, message);
        try {
          if (message && forThisUser(message)) this.events.emit({ name, value: message });
        } catch (err) {
          logFailure(err);
        }
      }),
    );
  }
}
