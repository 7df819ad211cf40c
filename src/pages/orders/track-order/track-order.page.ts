import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { DialerService } from '../../../platform/dialer.service';
import {
  type LatLng,
  type MapMarker,
  MapsService,
  type MapView,
  type RouteRenderer,
} from '../../../platform/maps/maps';
import {
  AppEventName,
  EventService,
  type EventSubscription,
} from '../../../services/event.service';
import { LatestAsk } from '../../../services/latest-ask';
import { logFailure } from '../../../services/log';
import {
  isDeliveryOrder,
  nextCaption,
  type OrderDetail,
  OrderService,
  OrderStatus,
  pickupCaption,
  sameCode,
} from '../../../services/orders';
import { UtilService } from '../../../services/util.service';
import { announcesNewStatus, type OrderUpdateValue } from '../order-messages';
import { drawsOutletRoute, mapPoint, placePoint, trackingShowsDriver } from '../tracking';

/** The driver marker's picture: a yellow dot. */
export const DRIVER_DOT = 'assets/images/driver_dot.svg';
export const ROUTE_COLOUR = '#d91a1e';

/** The value of `ORDER_LOCATION_UPDATE`: the driver's position for one order. */
interface LocationUpdateValue {
  orderId?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

/**
 * One delivery order on a map: the outlet's route to the address at first, then the
 * driver's marker and route, moved with every position the back end pushes; a footer with
 * the status and the driver, whose phone calls him. The order comes from `ORDER_DETAIL`
 * and is fetched again on creation and on each new status; a fetched delivered order
 * closes the page.
 */
@Component({
  selector: 'app-track-order',
  templateUrl: './track-order.page.html',
  styleUrls: ['./track-order.page.scss'],
  standalone: false,
})
export class TrackOrderPage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild('gmapElement', { static: true }) gmapElement!: ElementRef<HTMLElement>;

  orderDetail: OrderDetail | null = null;
  /** The footer's caption; "" until the first fetch. */
  order_status = '';
  zoomOnce = true;
  /** The driver's latest position; null until a usable one came. */
  driverPoint: LatLng | null = null;

  private map?: Promise<MapView | null>;
  private userMarker?: MapMarker;
  private directionDisplay?: RouteRenderer;
  /** The routes asked for: only the newest one's renderer stays on the map. */
  private readonly routeAsks = new LatestAsk();
  private orderLocationUpdateSub?: EventSubscription;
  private orderUpdateSub?: EventSubscription;
  /** Set once the page starts closing or is destroyed: nothing more happens then. */
  private done = false;

  constructor(
    private readonly maps: MapsService,
    private readonly util: UtilService,
    private readonly events: EventService,
    private readonly orders: OrderService,
    private readonly dialer: DialerService,
  ) {}

  ngOnInit(): void {
    this.orderDetail = this.orders.handedOrder();
    if (this.orderDetail) void this.getOrderFullDetail();
    this.orderLocationUpdateSub = this.events.on<LocationUpdateValue>(
      AppEventName.ORDER_LOCATION_UPDATE,
      (message) => this.onDriverPosition(message),
    );
    this.orderUpdateSub = this.events.on<OrderUpdateValue>(AppEventName.ORDER_UPDATE, (message) => {
      if (!this.done && announcesNewStatus(message, this.orderDetail))
        void this.getOrderFullDetail();
    });
  }

  ngAfterViewInit(): void {
    this.map = this.maps
      .createMap(this.gmapElement.nativeElement, { zoom: 17, mapTypeControl: false })
      .catch((err: unknown) => {
        logFailure(err);
        return null;
      });
    const stored = this.orderDetail;
    if (stored && drawsOutletRoute(stored.order_status)) {
      const origin = placePoint(stored.outlet_detail);
      const destination = placePoint(stored.order_address);
      if (origin && destination) void this.showRoute(origin, destination, false);
    }
  }

  ngOnDestroy(): void {
    this.done = true;
    this.orderLocationUpdateSub?.unsubscribe();
    this.orderUpdateSub?.unsubscribe();
  }

  async getOrderFullDetail(): Promise<void> {
    const held = this.orderDetail;
    if (!held) return;
    try {
      const reply = await this.orders.getOrderFullDetail(held.id);
      if (this.done) return;
      if (!reply.status || !reply.result || typeof reply.result !== 'object') {
        void this.util.presentToast(reply.message);
        return;
      }
      const order = reply.result;
      this.orderDetail = order;
      if (sameCode(order.order_status, OrderStatus.DELIVERED)) {
        this.close();
        return;
      }
      this.setOrderStatus();
      const at = mapPoint(order.driver_lat, order.driver_lng);
      if (at) {
        this.updateDriverMarker(at);
        this.driverPoint = at;
        this.setUpDriverDirection();
      }
    } catch (err) {
      if (this.done) return;
      logFailure(err);
      void this.util.presentToast((err as { message?: unknown } | null)?.message);
    }
  }

  setOrderStatus(): void {
    const order = this.orderDetail;
    if (!order) return;
    this.order_status = nextCaption(
      'tracking',
      order.order_status,
      this.order_status,
      order.driver_detail,
    );
  }

  private onDriverPosition(message: LocationUpdateValue | null | undefined): void {
    if (this.done || !message || !sameCode(message.orderId, this.orderDetail?.id)) return;
    const at = mapPoint(message.latitude, message.longitude);
    if (at) this.updateDriverMarker(at);
    this.driverPoint = at;
    this.setUpDriverDirection();
  }

  /** Places the one driver marker (made at its first position), centres on it; zoom 16 once. */
  updateDriverMarker(at: LatLng): void {
    void this.onMap((map) => {
      if (!this.userMarker) this.userMarker = map.addMarker({ position: at, icon: DRIVER_DOT });
      this.userMarker.setPosition(at);
      map.setCenter(at);
      if (this.zoomOnce) {
        map.setZoom(16);
        this.zoomOnce = false;
      }
      this.userMarker.setIcon(DRIVER_DOT);
    });
  }

  /** The driver's route to the address, without start and end markers. */
  setUpDriverDirection(): void {
    const destination = placePoint(this.orderDetail?.order_address);
    if (!this.driverPoint || !destination) return;
    void this.showRoute(this.driverPoint, destination, true);
  }

  callDriver(phone: string): void {
    void this.dialer.call(phone);
  }

  back(): void {
    window.history.back();
  }

  /**
   * Takes the shown route off, attaches a new renderer and asks for the route; an answer
   * other than "OK" is told in a plain alert. A renderer that arrives after a newer route
   * was asked for is detached at once, so only the newest route can be seen.
   */
  private async showRoute(origin: LatLng, destination: LatLng, suppressMarkers: boolean) {
    const latest = this.routeAsks.ask();
    this.directionDisplay?.detach();
    this.directionDisplay = undefined;
    const map = await this.map;
    if (!map || this.done) return;
    const renderer = await this.maps.createRouteRenderer(
      map,
      suppressMarkers
        ? { strokeColor: ROUTE_COLOUR, suppressMarkers: true }
        : { strokeColor: ROUTE_COLOUR },
    );
    if (this.done || !latest()) {
      renderer.detach();
      if (this.done) return;
    } else {
      this.directionDisplay = renderer;
    }
    await this.drawPath(renderer, origin, destination);
  }

  private async drawPath(renderer: RouteRenderer, origin: LatLng, destination: LatLng) {
    const reply = await this.maps.route({
      origin,
      destination,
      optimizeWaypoints: true,
      travelMode: 'DRIVING',
    });
    if (this.done) return;
    if (reply.status === 'OK') renderer.setRoute(reply.route);
    else window.alert('Problem in showing direction due to ' + reply.status);
  }

  /** Runs on the map once it exists (in the order asked); never after the page is done. */
  private async onMap(work: (map: MapView) => void): Promise<void> {
    const map = await this.map;
    if (map && !this.done) work(map);
  }

  /** Closes the page once, however many delivered replies come. */
  private close(): void {
    if (this.done) return;
    this.done = true;
    window.history.back();
  }

  // ---- What the footer shows ----

  get isDelivery(): boolean {
    return isDeliveryOrder(this.orderDetail);
  }

  get showsDriver(): boolean {
    return trackingShowsDriver(this.orderDetail);
  }

  get pickupText(): string {
    return pickupCaption('tracking', this.orderDetail?.order_status);
  }
}
