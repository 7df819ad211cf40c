import { standIn } from '../../stand-in';
import type {
  LatLng,
  MapMarker,
  RouteRenderer,
  RouteRendererOptions,
  RouteReply,
  RouteRequest,
} from '../maps';
import type { LocalMapView, Overlay } from './map-view';
import { isPoint, zoomToFit } from './projection';

/** The stand-in's route record: the two ends, drawn as a straight line. */
interface LocalRoute {
  origin: LatLng;
  destination: LatLng;
}

/**
 * What a browser test steers of the stand-in directions through `window.dvStandIn`:
 * - `routeStatus`: the status a request with two valid ends answers, "OK" when unset; one
 *   status for every request, or a list taken in turn (its last status then repeats).
 *   Any status but "OK" answers without a route, as Google's service does.
 * - `holdRoutes`: true keeps every answer back until the test calls
 *   `dvStandIn.releaseRoute(i)`, which answers the i-th request still held (0, the oldest,
 *   when left out); so a test can answer a newer request before an older one.
 * - `routeAsks` (recorded): every request in the order asked, as
 *   {origin, destination, travelMode, optimizeWaypoints}.
 */
export interface RouteStandIn {
  routeStatus?: string | string[];
  holdRoutes?: boolean;
  routeAsks: Partial<RouteRequest>[];
  releaseRoute: (index?: number) => boolean;
}

/** Answers still held back for the test, oldest first. */
const held: (() => void)[] = [];

function statusAt(setting: unknown, asked: number): string {
  const list = Array.isArray(setting) ? setting : [setting];
  const status = list.length ? list[Math.min(asked, list.length - 1)] : undefined;
  return typeof status === 'string' ? status : 'OK';
}

/** The stand-in directions: a straight route between the two ends, answered as the test asked. */
export function standInRoute(request: RouteRequest): Promise<RouteReply> {
  const state = standIn() as unknown as Partial<RouteStandIn>;
  const asks = Array.isArray(state.routeAsks) ? state.routeAsks : (state.routeAsks = []);
  const asked = asks.length;
  asks.push({
    origin: request?.origin,
    destination: request?.destination,
    travelMode: request?.travelMode,
    optimizeWaypoints: request?.optimizeWaypoints,
  });
  let reply: RouteReply;
  if (!isPoint(request?.origin) || !isPoint(request?.destination)) {
    reply = { status: 'NOT_FOUND', route: null };
  } else {
    const status = statusAt(state.routeStatus, asked);
    const route: LocalRoute = {
      origin: { ...request.origin },
      destination: { ...request.destination },
    };
    reply = { status, route: status === 'OK' ? route : null };
  }
  if (state.holdRoutes !== true) return Promise.resolve(reply);
  state.releaseRoute = (index = 0) => {
    const [answer] = held.splice(index, 1);
    answer?.();
    return !!answer;
  };
  return new Promise((resolve) => held.push(() => resolve(reply)));
}

const SVG = 'http://www.w3.org/2000/svg';

/**
 * Draws one route as a straight line (`line.dv-lm-route`, its ends on `data-from` and
 * `data-to` as "lat,lng"), with markers titled A and B at the ends unless they are
 * suppressed; like Google's renderer it fits the view to the route it is given.
 * Once detached it draws nothing more, also for a route given to it later.
 */
export class LocalRouteRenderer implements RouteRenderer, Overlay {
  private route: LocalRoute | null = null;
  private line: SVGLineElement | null = null;
  private ends: MapMarker[] = [];
  private attached = true;

  constructor(
    private readonly view: LocalMapView,
    private readonly options: RouteRendererOptions,
  ) {
    view.addOverlay(this);
  }

  setRoute(route: unknown): void {
    const r = route as Partial<LocalRoute> | null;
    if (!this.attached || !isPoint(r?.origin) || !isPoint(r.destination)) return;
    this.route = { origin: r.origin, destination: r.destination };
    for (const m of this.ends) m.remove();
    this.ends = this.options.suppressMarkers
      ? []
      : [
          this.view.addMarker({ position: r.origin, title: 'A' }),
          this.view.addMarker({ position: r.destination, title: 'B' }),
        ];
    const { width, height } = this.view.size();
    const fitZoom =
      width && height ? zoomToFit(r.origin, r.destination, width, height) : this.view.getZoom();
    this.view.setZoom(fitZoom);
    this.view.setCenter({
      lat: (r.origin.lat + r.destination.lat) / 2,
      lng: (r.origin.lng + r.destination.lng) / 2,
    });
  }

  detach(): void {
    this.attached = false;
    this.line?.remove();
    this.line = null;
    for (const m of this.ends) m.remove();
    this.ends = [];
    this.view.removeOverlay(this);
  }

  render(): void {
    if (!this.attached || !this.route) return;
    const a = this.view.pixelOf(this.route.origin);
    const b = this.view.pixelOf(this.route.destination);
    if (!a || !b) return;
    if (!this.line) {
      this.line = this.view.root.ownerDocument.createElementNS(SVG, 'line');
      this.line.setAttribute('class', 'dv-lm-route');
      this.line.setAttribute('stroke', this.options.strokeColor ?? '#4285f4');
      this.line.setAttribute('stroke-width', '5');
      this.line.setAttribute('stroke-linecap', 'round');
      this.line.setAttribute('stroke-opacity', '0.85');
      this.view.routeLayer.appendChild(this.line);
    }
    const { origin, destination } = this.route;
    this.line.setAttribute('data-from', `${origin.lat},${origin.lng}`);
    this.line.setAttribute('data-to', `${destination.lat},${destination.lng}`);
    this.line.setAttribute('x1', String(a.x));
    this.line.setAttribute('y1', String(a.y));
    this.line.setAttribute('x2', String(b.x));
    this.line.setAttribute('y2', String(b.y));
  }
}
