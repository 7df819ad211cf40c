import type {
  LatLng,
  MarkerOptions,
  RouteRendererOptions,
  RouteReply,
  RouteRequest,
} from '../../../platform/maps/maps';
import { AppEventName, EventService } from '../../../services/event.service';
import type { OrderDetail } from '../../../services/orders';
import { DRIVER_DOT, TrackOrderPage } from './track-order.page';

const OUTLET = { id: 1, name: 'Dovenna Indiranagar', lat: 12.9784, lng: 77.6408 };
const ADDRESS = { lat: '12.9716', lng: '77.6412' };
const DRIVER = { name: 'Imran', phone: '9845067890' };

const order = (change: Partial<OrderDetail> = {}): OrderDetail => ({
  id: 106,
  invoice_number: 240106,
  created_at: '2024-03-10 19:40:05',
  order_type: 1,
  order_status: 1,
  outlet_detail: OUTLET as never,
  order_address: ADDRESS,
  driver_detail: null,
  driver_lat: null,
  driver_lng: null,
  ...change,
});

/** A promise the test settles when it likes. */
function later<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setup(stored: OrderDetail | null) {
  const seen = {
    centres: [] as LatLng[],
    zooms: [] as number[],
    markers: [] as { options: MarkerOptions; at: LatLng; icons: string[] }[],
    renderers: [] as { options: RouteRendererOptions; routes: unknown[]; detached: boolean }[],
    routes: [] as { request: RouteRequest; answer: ReturnType<typeof later<RouteReply>> }[],
    fetches: [] as { id: unknown; reply: ReturnType<typeof later<unknown>> }[],
    toasts: [] as unknown[],
    dialled: [] as unknown[],
  };
  const map = {
    setCenter: (c: LatLng) => void seen.centres.push(c),
    setZoom: (z: number) => void seen.zooms.push(z),
    addMarker: (options: MarkerOptions) => {
      const m = { options, at: options.position, icons: [] as string[] };
      seen.markers.push(m);
      return {
        setPosition: (p: LatLng) => void (m.at = p),
        setIcon: (i: string) => void m.icons.push(i),
      };
    },
  };
  const maps = {
    createMap: async (_el: HTMLElement, options: unknown) => {
      expect(options).toEqual({ zoom: 17, mapTypeControl: false });
      return map;
    },
    createRouteRenderer: async (_map: unknown, options: RouteRendererOptions) => {
      const r = { options, routes: [] as unknown[], detached: false };
      seen.renderers.push(r);
      return {
        setRoute: (route: unknown) => void (r.detached || r.routes.push(route)),
        detach: () => void (r.detached = true),
      };
    },
    route: (request: RouteRequest) => {
      const answer = later<RouteReply>();
      seen.routes.push({ request, answer });
      return answer.promise;
    },
  };
  const orders = {
    handedOrder: () => stored,
    getOrderFullDetail: (id: unknown) => {
      const reply = later<unknown>();
      seen.fetches.push({ id, reply });
      return reply.promise;
    },
  };
  const util = { presentToast: async (m: unknown) => void seen.toasts.push(m) };
  const dialer = { call: async (n: unknown) => void seen.dialled.push(n) };
  const events = new EventService();
  const page = new TrackOrderPage(
    maps as never,
    util as never,
    events,
    orders as never,
    dialer as never,
  );
  page.gmapElement = { nativeElement: document.createElement('div') };
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  const open = () => {
    page.ngOnInit();
    page.ngAfterViewInit();
  };
  const answer = (i: number, result: OrderDetail | null, status = true) =>
    seen.fetches[i].reply.resolve({
      status,
      result,
      message: status ? 'Success' : 'Order not found',
    });
  const push = (orderId: unknown, latitude: unknown, longitude: unknown) =>
    events.emit({
      name: AppEventName.ORDER_LOCATION_UPDATE,
      value: { userId: 1, orderId, latitude, longitude },
    });
  const status = (id: unknown, order_status: unknown) =>
    events.emit({ name: AppEventName.ORDER_UPDATE, value: { user_id: 1, id, order_status } });
  return { page, seen, open, answer, push, status, back, alert };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('TrackOrderPage', () => {
  it('draws the outlet route with its end markers, then follows the driver', async () => {
    const t = setup(order({ order_status: 1 }));
    t.open();
    await settle();
    expect(t.seen.fetches.map((f) => f.id)).toEqual([106]);
    expect(t.seen.renderers.map((r) => r.options)).toEqual([{ strokeColor: '#d91a1e' }]);
    expect(t.seen.routes[0].request).toEqual({
      origin: { lat: 12.9784, lng: 77.6408 },
      destination: { lat: 12.9716, lng: 77.6412 },
      optimizeWaypoints: true,
      travelMode: 'DRIVING',
    });
    t.seen.routes[0].answer.resolve({ status: 'OK', route: 'outlet route' });
    await settle();
    expect(t.seen.renderers[0].routes).toEqual(['outlet route']);

    t.push('106', 12.975, '77.6409');
    await settle();
    expect(t.seen.markers).toHaveLength(1);
    expect(t.seen.markers[0].at).toEqual({ lat: 12.975, lng: 77.6409 });
    expect(t.seen.markers[0].icons.at(-1)).toBe(DRIVER_DOT);
    expect(t.seen.centres.at(-1)).toEqual({ lat: 12.975, lng: 77.6409 });
    expect(t.seen.zooms).toEqual([16]);
    expect(t.seen.renderers[0].detached).toBe(true);
    expect(t.seen.renderers[1].options).toEqual({ strokeColor: '#d91a1e', suppressMarkers: true });
    expect(t.seen.routes[1].request.origin).toEqual({ lat: 12.975, lng: 77.6409 });

    t.push(106, 12.973, 77.641);
    await settle();
    expect(t.seen.markers).toHaveLength(1);
    expect(t.seen.markers[0].at).toEqual({ lat: 12.973, lng: 77.641 });
    expect(t.seen.zooms).toEqual([16]);
    expect(t.seen.centres).toHaveLength(2);
    expect(t.seen.renderers.map((r) => r.detached)).toEqual([true, true, false]);

    t.push(105, 1, 2);
    await settle();
    expect(t.seen.routes).toHaveLength(3);
  });

  it('shows a route that is not found in a plain alert, also for an answer that came too late to be seen', async () => {
    const t = setup(order({ order_status: 4 }));
    t.open();
    t.push(106, 12.975, 77.6409);
    t.push(106, 12.974, 77.6409);
    await settle();
    expect(t.seen.routes).toHaveLength(2);
    expect(t.seen.renderers.map((r) => r.detached)).toEqual([true, false]);
    t.seen.routes[1].answer.resolve({ status: 'OK', route: 'new' });
    t.seen.routes[0].answer.resolve({ status: 'ZERO_RESULTS', route: null });
    await settle();
    expect(t.alert).toHaveBeenCalledWith('Problem in showing direction due to ZERO_RESULTS');
    expect(t.seen.renderers[1].routes).toEqual(['new']);
  });

  it('closes once when two quick status moves both fetch a delivered order; nothing follows its end', async () => {
    const t = setup(order({ order_status: 6, driver_detail: DRIVER }));
    t.open();
    t.answer(0, order({ order_status: 6, driver_detail: DRIVER }));
    await settle();
    expect(t.page.order_status).toBe('Driver (Imran) reached near by customer location');
    t.status(106, 7);
    t.status('106', 8);
    expect(t.seen.fetches).toHaveLength(3);
    t.answer(1, order({ order_status: 8 }));
    t.answer(2, order({ order_status: '8' }));
    await settle();
    expect(t.back).toHaveBeenCalledTimes(1);

    t.page.ngOnDestroy();
    t.status(106, 9);
    t.push(106, 12.97, 77.64);
    expect(t.seen.fetches).toHaveLength(3);
    expect(t.seen.routes).toHaveLength(0);
    expect(t.alert).not.toHaveBeenCalled();
  });

  it('after it is destroyed, replies and route answers do nothing', async () => {
    const t = setup(order({ order_status: 2 }));
    t.open();
    await settle();
    t.page.ngOnDestroy();
    t.answer(0, order({ order_status: 8 }));
    t.seen.routes[0].answer.resolve({ status: 'NOT_FOUND', route: null });
    await settle();
    expect(t.back).not.toHaveBeenCalled();
    expect(t.alert).not.toHaveBeenCalled();
    expect(t.seen.toasts).toEqual([]);
  });

  it('fetches only for a new status of its own order; a fetched driver position places the marker', async () => {
    const t = setup(order({ order_status: 4 }));
    t.open();
    t.answer(
      0,
      order({
        order_status: 4,
        driver_detail: DRIVER,
        driver_lat: '12.975',
        driver_lng: '77.6409',
      }),
    );
    await settle();
    expect(t.seen.markers.map((m) => m.at)).toEqual([{ lat: 12.975, lng: 77.6409 }]);
    expect(t.seen.routes).toHaveLength(1);
    t.status(106, '4');
    t.status(106, null);
    t.status(105, 6);
    expect(t.seen.fetches).toHaveLength(1);
    t.status(106, 5);
    expect(t.seen.fetches).toHaveLength(2);
    t.answer(1, order({ order_status: 5, driver_detail: DRIVER }));
    await settle();
    expect(t.page.order_status).toBe('Driver (Imran) picked order and is on the way to deliver');
  });

  it.each([
    ['a driver position that is empty', { driver_lat: '', driver_lng: '' }],
    ['a driver position that is no number', { driver_lat: 'here', driver_lng: 77.64 }],
    [
      'an address without a position',
      { driver_lat: 12.97, driver_lng: 77.64, order_address: { lat: null } },
    ],
  ])('%s: no route and no alert', async (_name, change) => {
    const t = setup(order({ order_status: 4 }));
    t.open();
    t.answer(0, order({ order_status: 4, ...change }));
    t.push(106, '', null);
    await settle();
    expect(t.seen.routes).toHaveLength(0);
    expect(t.alert).not.toHaveBeenCalled();
  });

  it('without a handed-over order shows its map, sends nothing and draws nothing', async () => {
    const t = setup(null);
    t.open();
    t.push(106, 12.97, 77.64);
    t.status(106, 5);
    await settle();
    expect(t.seen.fetches).toEqual([]);
    expect(t.seen.markers).toEqual([]);
    expect(t.seen.routes).toEqual([]);
  });

  it('toasts a refused fetch and keeps what it shows', async () => {
    const t = setup(order({ order_status: 4 }));
    t.open();
    t.answer(0, null, false);
    await settle();
    expect(t.seen.toasts).toEqual(['Order not found']);
    expect(t.page.orderDetail?.order_status).toBe(4);
  });

  it('calls the driver through the dialer', () => {
    const t = setup(order());
    t.page.callDriver(DRIVER.phone);
    expect(t.seen.dialled).toEqual(['9845067890']);
  });
});
