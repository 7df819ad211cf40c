import { AppEventName, EventService } from './event.service';
import { realtimeClient, socketAddress, SocketEventService } from './socket-event.service';

/** A stand-in connection: records handlers so a test can play the server's part. */
class FakeSocket {
  static made: FakeSocket[] = [];
  id = `conn-${FakeSocket.made.length + 1}`;
  handlers = new Map<string, ((m?: unknown) => void)[]>();
  closed = false;
  constructor(
    readonly url: string,
    readonly options: unknown,
  ) {
    FakeSocket.made.push(this);
  }
  on(event: string, fn: (m?: unknown) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
    return this;
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  disconnect() {
    this.closed = true;
    return this;
  }
  serverSends(event: string, message?: unknown) {
    for (const fn of this.handlers.get(event) ?? []) fn(message);
  }
}

/** The client library as the service loads it; `hold` keeps it loading until `loaded()`. */
const library = { hold: false, waiting: [] as (() => void)[] };
function loaded(): void {
  for (const done of library.waiting.splice(0)) done();
}
realtimeClient.load = async () => {
  if (library.hold) await new Promise<void>((done) => library.waiting.push(done));
  return ((url: string, options: unknown) => new FakeSocket(url, options)) as never;
};

function setup(profile: Record<string, unknown> | null, baseUrl = 'http://server.test/') {
  const events = new EventService();
  const heard: { name: AppEventName; value: unknown }[] = [];
  for (const name of [
    AppEventName.ORDER_LOCATION_UPDATE,
    AppEventName.ORDER_UPDATE,
    AppEventName.PAYMENT_SUCCESS,
  ]) {
    events.on(name, (value) => heard.push({ name, value }));
  }
  const api = {
    BASE_URL: baseUrl,
    getAPI: vi.fn(async () => ({ status: true, result: null, message: '' })),
  };
  const util = {
    getUserProfile: () => profile,
    getUserID: () => (profile ? profile['id'] : ''),
    getUserEmail: () => (profile ? profile['email'] : ''),
  };
  const zone = { run: (fn: () => unknown) => fn() };
  const service = new SocketEventService(api as never, util as never, events, zone as never);
  return { service, api, heard };
}

describe('SocketEventService', () => {
  beforeEach(() => {
    FakeSocket.made = [];
    library.hold = false;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('connects over WebSocket only and reports each connect with the id of that moment', async () => {
    const { service, api } = setup({ id: 42, email: 'a@b.co' });
    await service.connectClient();
    const socket = FakeSocket.made[0];
    expect(socket.url).toBe('http://server.test');
    expect(socket.options).toEqual({ path: '/socket.io', transports: ['websocket'] });
    expect(service.isConnected).toBe(false);

    socket.serverSends('connect');
    expect(service.isConnected).toBe(true);
    socket.id = 'conn-again';
    socket.serverSends('connect');
    expect(api.getAPI.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      'http://server.test/user/updateUserSocketID/42/conn-1',
      'http://server.test/user/updateUserSocketID/42/conn-again',
    ]);
  });

  it('reports nothing when no user record is stored', async () => {
    const { service, api } = setup(null);
    await service.connectClient();
    FakeSocket.made[0].serverSends('connect');
    expect(api.getAPI).not.toHaveBeenCalled();
  });

  it("turns only this user's messages into bus events", async () => {
    const { service, heard } = setup({ id: 42, email: 'asha@example.com' });
    await service.connectClient();
    const socket = FakeSocket.made[0];
    socket.serverSends('location_update', { userId: '42', orderId: 1, latitude: 1, longitude: 2 });
    socket.serverSends('location_update', { userId: 7, orderId: 2 });
    socket.serverSends('order_update', { user_id: 42, id: 3, order_status: 4 });
    socket.serverSends('order_update', { user_id: '42 ', id: 4 });
    socket.serverSends('payment_response', { user_id: 42, nimbbl_order_id: 'n' });
    socket.serverSends('rzp_payment_successfull', {
      email: 'Asha@example.com',
      order_detail: { id: 5 },
    });
    socket.serverSends('rzp_payment_successfull', {
      email: 'asha@example.com',
      order_detail: { id: 6 },
    });
    expect(heard).toEqual([
      {
        name: AppEventName.ORDER_LOCATION_UPDATE,
        value: { userId: '42', orderId: 1, latitude: 1, longitude: 2 },
      },
      { name: AppEventName.ORDER_UPDATE, value: { user_id: 42, id: 3, order_status: 4 } },
      { name: AppEventName.PAYMENT_SUCCESS, value: { user_id: 42, nimbbl_order_id: 'n' } },
      {
        name: AppEventName.PAYMENT_SUCCESS,
        value: { email: 'asha@example.com', order_detail: { id: 6 } },
      },
    ]);
  });

  it('a second connect closes the first: a message arrives once, over the new connection only', async () => {
    const { service, heard } = setup({ id: 42, email: 'a@b.co' });
    await service.connectClient();
    await service.connectClient();
    const [first, second] = FakeSocket.made;
    expect(first.closed).toBe(true);
    first.serverSends('order_update', { user_id: 42, id: 1 });
    second.serverSends('order_update', { user_id: 42, id: 2 });
    expect(heard.map((e) => (e.value as { id: number }).id)).toEqual([2]);
  });

  it('disconnect closes the connection, drops late messages and is harmless without one', async () => {
    const { service, heard } = setup({ id: 42, email: 'a@b.co' });
    expect(() => service.disconnectClient()).not.toThrow();
    await service.connectClient();
    const socket = FakeSocket.made[0];
    socket.serverSends('connect');
    service.disconnectClient();
    expect(socket.closed).toBe(true);
    expect(service.isConnected).toBe(false);
    socket.serverSends('order_update', { user_id: 42, id: 1 });
    expect(heard).toEqual([]);
  });

  it.each([
    ['http://server.test/', 'http://server.test', '/socket.io'],
    ['https://host/api/', 'https://host', '/api/socket.io'],
    ['https://host:8443/a/b/', 'https://host:8443', '/a/b/socket.io'],
  ])('a base address %s connects to %s with the engine path %s', async (base, origin, path) => {
    expect(socketAddress(base)).toEqual({ origin, path });
    const { service } = setup({ id: 1 }, base);
    await service.connectClient();
    expect(FakeSocket.made[0]).toMatchObject({ url: origin, options: { path } });
  });

  it.each([
    ['connect, then disconnect', ['connect', 'disconnect'], 0],
    ['disconnect, then connect', ['disconnect', 'connect'], 1],
    ['connect, disconnect, connect', ['connect', 'disconnect', 'connect'], 1],
    ['two connects', ['connect', 'connect'], 1],
  ] as const)(
    'asked while the library loads (%s): the last ask wins',
    async (_name, asks, open) => {
      library.hold = true;
      const { service } = setup({ id: 42 });
      const pending = asks.map((a) =>
        a === 'connect' ? service.connectClient() : service.disconnectClient(),
      );
      loaded();
      await Promise.all(pending);
      expect(FakeSocket.made).toHaveLength(open);
      expect(service.socket).toBe(FakeSocket.made[0] ?? null);
    },
  );

  it('a report that fails raises nothing from the connect handler', async () => {
    const { service, api } = setup({ id: 42 });
    api.getAPI.mockRejectedValueOnce({ status: 0 });
    await service.connectClient();
    expect(() => FakeSocket.made[0].serverSends('connect')).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(service.isConnected).toBe(true);
  });
});
