import { Injectable, NgZone } from '@angular/core';
import { io, Socket } from 'socket.io-client';
import { ApiService } from './api.service';
import { sameId } from './ids';
import { AppEventName, EventService } from './event.service';
import { UtilService } from './util.service';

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
 */
@Injectable({ providedIn: 'root' })
export class SocketEventService {
  socket: Socket | null = null;
  isConnected = false;

  constructor(
    private readonly api: ApiService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly zone: NgZone,
  ) {}

  connectClient(): void {
    if (this.socket) {
      this.socket.removeAllListeners();
      this.socket.disconnect();
      this.isConnected = false;
    }
    const socket = io(this.api.BASE_URL, { transports: ['websocket'] });
    this.socket = socket;

    socket.on('connect', () =>
      this.zone.run(() => {
        void this.updateSocketId();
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

  disconnectClient(): void {
    if (!this.socket) return;
    this.socket.removeAllListeners();
    this.socket.disconnect();
    this.socket = null;
    this.isConnected = false;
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

  private relay<T>(
    socket: Socket,
    event: string,
    name: AppEventName,
    forThisUser: (m: T) => boolean,
  ): void {
    socket.on(event, (message: T) =>
      this.zone.run(() => {
        console.log(event, message);
        if (message && forThisUser(message)) {
          this.events.emit({ name, value: message });
        }
      }),
    );
  }
}
