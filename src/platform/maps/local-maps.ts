/*
 * Draws a pannable, zoomable map in plain DOM and SVG, and answers geocoding, place search and
 * routing behind the MapsService interface. LocalMapView owns the centre and zoom, and its render
 * method passes each change on to the markers and to overlays such as the route line. Positions go
 * from latitude and longitude through project to world pixels and then, relative to the centre, to
 * view pixels; unproject takes pointer positions back. Geocoding and place search go through the
 * API service, while routes are made locally from their two end points. A route renderer needs a
 * map made by createMap here, since it draws on the view's own layers.
 */
import { Injectable } from '@angular/core';
import { ApiService } from '../../services/api.service';
import type {
  GeocodeReply,
  LatLng,
  MapMarker,
  MapOptions,
  MapsService,
  MapView,
  MarkerOptions,
  PickedPlace,
  PlaceSearch,
  RouteRenderer,
  RouteRendererOptions,
  RouteReply,
  RouteRequest,
} from './maps';

/** Side of one map tile in pixels at every zoom (as web maps use). */
const TILE = 256;
/**
 * Upper limit for setZoom and the zoom at which zoomToFit starts its search.
 */
const MAX_ZOOM = 20;
/** How far a pointer may move before a press becomes a drag. */
const DRAG_THRESHOLD = 4;

/** Web-Mercator pixel position of a point on the whole world's map at a zoom. */
export function project(point: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  // At the poles the logarithm below would be infinite. At this latitude y reaches 0 or the full
  // size, which makes the world map square; points further out are drawn on its edge.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, point.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The point at a world pixel position (inverse of `project`). */
export function unproject(pixel: { x: number; y: number }, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  // Runs from pi at the top edge to -pi at the bottom, with 0 on the equator; atan(sinh(n)) then
  // gives the latitude. Longitude is not wrapped, so an x beyond the world's width yields more
  // than 180.
  const n = Math.PI - (2 * Math.PI * pixel.y) / size;
  return {
    lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    lng: (pixel.x / size) * 360 - 180,
  };
}

/** The highest zoom at which both points fit into a view of that size with some margin. */
export function zoomToFit(
  a: LatLng,
  b: LatLng,
  width: number,
  height: number,
  padding = 48,
): number {
  // Pixel distances double with each zoom step, so going down from the top the first fit is the
  // highest. In a 400 by 300 view the limits are 304 by 204: a pair 274 by 319 apart at zoom 13 is
  // 137 by 160 apart at zoom 12, and 12 is returned.
  for (let zoom = MAX_ZOOM; zoom > 0; zoom--) {
    const pa = project(a, zoom);
    const pb = project(b, zoom);
    if (
      Math.abs(pa.x - pb.x) <= width - 2 * padding &&
      Math.abs(pa.y - pb.y) <= height - 2 * padding
    ) {
      return zoom;
    }
  }
  // Zoom 0 is the answer even if the points do not fit there, for instance when the view is
  // smaller than its padding.
  return 0;
}

/**
 * The tip of the pin is the bottom centre of the drawing, at (12, 36). The marker style moves the
 * element by -50% and -100%, so that the tip rests on the marker's point.
 */
const PIN_SVG =
  '<svg viewBox="0 0 24 36" width="30" height="45" aria-hidden="true">' +
  '<path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 36 12 36s12-15.2 12-24.1C24 5.3 18.6 0 12 0z" fill="#d91a1e"/>' +
  '<circle cx="12" cy="12" r="4.6" fill="#fff"/></svg>';

const STYLE_ID = 'dv-local-map-style';
/**
 * Some rules carry behaviour. touch-action:none keeps the browser from turning a touch drag into
 * scrolling and cancelling the pointer. The ground and route layers let presses through to the
 * root. The grid repeats at 256 and 64 pixels, which both fit the modulo in LocalMapView.render.
 * The suggestion list is fixed, to match the viewport coordinates it is given.
 */
const STYLES = `
.dv-lm{position:relative;overflow:hidden;touch-action:none;user-select:none;-webkit-user-select:none;
  background-color:#eef0e6;cursor:grab;width:100%;height:100%;min-height:120px}
.dv-lm:active{cursor:grabbing}
.dv-lm-ground{position:absolute;inset:0;pointer-events:none;
  background-image:linear-gradient(#ffffff 3px,transparent 3px),linear-gradient(90deg,#ffffff 3px,transparent 3px),
  linear-gradient(rgba(255,255,255,.75) 1px,transparent 1px),linear-gradient(90deg,rgba(255,255,255,.75) 1px,transparent 1px);
  background-size:256px 256px,256px 256px,64px 64px,64px 64px}
.dv-lm-routes{position:absolute;inset:0;width:100%;height:100%;pointer-events:none;overflow:visible}
.dv-lm-marker{position:absolute;transform:translate(-50%,-100%);line-height:0;touch-action:none}
.dv-lm-marker[data-draggable="true"]{cursor:move}
.dv-lm-marker img{width:32px;height:32px}
.dv-lm-zoom{position:absolute;right:10px;bottom:28px;display:flex;flex-direction:column;
  box-shadow:0 1px 4px rgba(0,0,0,.3);border-radius:4px;overflow:hidden}
.dv-lm-zoom button{width:38px;height:38px;border:0;background:#fff;font-size:22px;color:#555;padding:0}
.dv-lm-zoom button+button{border-top:1px solid #e6e6e6}
.dv-lm-credit{position:absolute;left:6px;bottom:4px;font:10px/1.2 sans-serif;color:#777;
  background:rgba(255,255,255,.7);padding:1px 4px;border-radius:2px;pointer-events:none}
.pac-container.dv-pac{position:fixed;z-index:100000;background:#fff;border-radius:0 0 6px 6px;
  box-shadow:0 4px 12px rgba(0,0,0,.2);font-family:var(--ion-font-family,sans-serif);overflow:hidden}
.dv-pac .pac-item{padding:10px 14px;border-top:1px solid #eee;font-size:14px;color:#666;cursor:pointer;
  white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.dv-pac .pac-item:first-child{border-top:0}
.dv-pac .pac-item-selected,.dv-pac .pac-item:hover{background:#f6f6f6}
.dv-pac .pac-item-query{color:#222;font-weight:600;margin-right:6px}
`;

/**
 * Maps and place searches both call this; the id keeps the style sheet to one per document.
 */
function addStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLES;
  doc.head.appendChild(style);
}

/** Follows one pointer from press to release on an element. */
function trackPointer(
  element: HTMLElement,
  onStart: (e: PointerEvent) => boolean,
  onMove: (dx: number, dy: number) => void,
  onEnd: (moved: boolean, e: PointerEvent) => void,
): void {
  element.addEventListener('pointerdown', (down: PointerEvent) => {
    // Only the primary button starts a press; an event without a button value is let through.
    if (down.button !== undefined && down.button > 0) return;
    if (!onStart(down)) return;
    // Markers lie inside the map root, which has a tracker too. Without this, dragging a marker
    // would pan the map as well.
    down.stopPropagation();
    const startX = down.clientX;
    const startY = down.clientY;
    let moved = false;
    const doc = element.ownerDocument;
    const move = (e: PointerEvent) => {
      const dx = e.clientX - startX;
      const dy = e.clientY - startY;
      // The threshold applies until it is first reached: (3, 2) is about 3.6 pixels and ignored,
      // (4, 0) starts a drag. From then on each move counts, so a drag that returns to its start
      // is still a drag. Deltas are totals since the press, not steps.
      if (!moved && Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      moved = true;
      onMove(dx, dy);
    };
    // Removes its own listeners before reporting, so that finished presses leave nothing on the
    // document.
    const up = (e: PointerEvent) => {
      doc.removeEventListener('pointermove', move);
      doc.removeEventListener('pointerup', up);
      doc.removeEventListener('pointercancel', up);
      onEnd(moved, e);
    };
    // Listening on the document keeps the drag going when the pointer leaves the element, and
    // catches a release outside it.
    doc.addEventListener('pointermove', move);
    doc.addEventListener('pointerup', up);
    doc.addEventListener('pointercancel', up);
  });
}

/**
 * One marker element tied to a geographic point. Its pixel position is recomputed from that point
 * on every render, so the view can move or zoom without changing the marker's data.
 */
class LocalMarker implements MapMarker {
  readonly element: HTMLDivElement;
  private position: LatLng;
  private readonly dragEnds: ((position: LatLng) => void)[] = [];
  /**
   * Pixels dragged since the press, null when no drag is running. The position stays unchanged
   * until release, so getPosition returns the old point during a drag.
   */
  private dragOffset: { x: number; y: number } | null = null;

  constructor(
    private readonly view: LocalMapView,
    options: MarkerOptions,
  ) {
    // Copied here and in getPosition and setPosition, so that callers cannot move the marker by
    // changing an object they hold.
    this.position = { ...options.position };
    const el = view.root.ownerDocument.createElement('div');
    el.className = 'dv-lm-marker';
    el.dataset['draggable'] = String(options.draggable === true);
    if (options.title) {
      el.title = options.title;
      el.setAttribute('aria-label', options.title);
    }
    this.element = el;
    this.setIcon(options.icon ?? '');
    // A marker that is not draggable gets no tracker, so a press on it bubbles up and pans or taps
    // the map.
    if (options.draggable) {
      trackPointer(
        el,
        () => true,
        (dx, dy) => {
          this.dragOffset = { x: dx, y: dy };
          this.render();
        },
        (moved) => {
          const offset = this.dragOffset;
          // Must be cleared before the render below. The new position already contains the offset,
          // and adding it again would draw the marker twice as far away.
          this.dragOffset = null;
          if (!moved || !offset) return;
          const at = view.pixelOf(this.position);
          // Turns the drag into a new point by way of view pixels: a tip at (200, 150) dragged by
          // (80, -40) becomes the point under (280, 110).
          if (at) this.position = view.pointAt({ x: at.x + offset.x, y: at.y + offset.y });
          this.render();
          for (const cb of this.dragEnds) cb(this.getPosition());
        },
      );
    }
    view.markerLayer.appendChild(el);
    this.render();
  }

  getPosition(): LatLng {
    return { ...this.position };
  }
  setPosition(position: LatLng): void {
    this.position = { ...position };
    this.render();
  }
  /**
   * Replaces the whole content, so it also serves to change an icon later. Without an icon the
   * built-in pin is drawn.
   */
  setIcon(icon: string): void {
    this.element.innerHTML = '';
    if (icon) {
      const img = this.element.ownerDocument.createElement('img');
      img.src = icon;
      img.alt = '';
      this.element.appendChild(img);
    } else {
      this.element.innerHTML = PIN_SVG;
    }
  }
  onDragEnd(callback: (position: LatLng) => void): void {
    this.dragEnds.push(callback);
  }
  /**
   * Takes the marker out of the DOM and out of the view's list, or the view would go on updating a
   * detached element. A second call does no harm.
   */
  remove(): void {
    this.element.remove();
    this.view.forget(this);
  }

  render(): void {
    // The data attributes hold the committed point. They are written even while the marker is
    // hidden, and do not follow a running drag.
    this.element.dataset['lat'] = String(this.position.lat);
    this.element.dataset['lng'] = String(this.position.lng);
    const at = this.view.pixelOf(this.position);
    if (!at) {
      this.element.style.display = 'none';
      return;
    }
    const x = at.x + (this.dragOffset?.x ?? 0);
    const y = at.y + (this.dragOffset?.y ?? 0);
    this.element.style.display = '';
    this.element.style.left = `${x}px`;
    this.element.style.top = `${y}px`;
  }
}

/**
 * Something the view redraws together with its markers whenever centre, zoom or size changes.
 */
interface Overlay {
  render(): void;
}

/**
 * Holds the centre and zoom from which everything on screen is derived. Methods that change either
 * one finish with render, which must stay so, because markers and overlays do not watch the view
 * themselves.
 */
class LocalMapView implements MapView {
  readonly root: HTMLDivElement;
  readonly markerLayer: HTMLDivElement;
  readonly routeLayer: SVGSVGElement;
  private readonly ground: HTMLDivElement;
  /**
   * Null until the map gets a centre. Until then markers are hidden, routes are not drawn, and
   * drags and taps are not reported.
   */
  private center: LatLng | null;
  private zoom: number;
  private readonly markers: LocalMarker[] = [];
  private readonly overlays: Overlay[] = [];
  private readonly dragEnds: (() => void)[] = [];
  private readonly taps: ((point: LatLng) => void)[] = [];

  constructor(host: HTMLElement, options: MapOptions) {
    const doc = host.ownerDocument;
    addStyles(doc);
    this.center = options.center ? { ...options.center } : null;
    this.zoom = options.zoom;
    // Whatever the host element contained is replaced by the map.
    host.innerHTML = '';
    const root = doc.createElement('div');
    root.className = 'dv-lm';
    root.setAttribute('role', 'application');
    root.setAttribute('aria-label', 'Map');
    this.root = root;
    this.ground = doc.createElement('div');
    this.ground.className = 'dv-lm-ground';
    // SVG elements must be created in their namespace to be drawn, and take their class through
    // setAttribute because className is not a plain string on them.
    this.routeLayer = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
    this.routeLayer.setAttribute('class', 'dv-lm-routes');
    this.markerLayer = doc.createElement('div');
    const zoomBox = doc.createElement('div');
    zoomBox.className = 'dv-lm-zoom';
    for (const [label, step] of [
      ['+', 1],
      ['\u2212', -1],
    ] as const) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.setAttribute('aria-label', step > 0 ? 'Zoom in' : 'Zoom out');
      // Keeps the press from the root's tracker; otherwise using a zoom button would also count as
      // a tap on the map beneath it.
      button.addEventListener('pointerdown', (e) => e.stopPropagation());
      button.addEventListener('click', () => this.setZoom(this.zoom + step));
      zoomBox.appendChild(button);
    }
    const credit = doc.createElement('div');
    credit.className = 'dv-lm-credit';
    credit.textContent = 'Local map';
    // Later children are painted on top: ground, then routes, then markers, then the controls.
    root.append(this.ground, this.routeLayer, this.markerLayer, zoomBox, credit);
    host.appendChild(root);

    // World pixel position of the centre at the moment of the press. Each move is computed from it
    // with the total delta, so rounding does not build up over a long drag.
    let startCenter: { x: number; y: number } | null = null;
    trackPointer(
      root,
      () => {
        startCenter = this.center ? project(this.center, this.zoom) : null;
        return true;
      },
      (dx, dy) => {
        if (!startCenter) return;
        // The ground follows the pointer, so the centre goes the other way: 100 pixels to the left
        // moves it 100 world pixels east.
        this.center = unproject({ x: startCenter.x - dx, y: startCenter.y - dy }, this.zoom);
        this.render();
      },
      (moved, e) => {
        if (moved) {
          if (startCenter) for (const cb of this.dragEnds) cb();
          return;
        }
        // Pointer coordinates count from the browser viewport, while pointAt expects them from the
        // map's top left corner.
        const box = root.getBoundingClientRect();
        const point = this.pointAt({ x: e.clientX - box.left, y: e.clientY - box.top });
        // Without a centre pointAt falls back to (0, 0), so its result would not be a place the
        // user had tapped.
        if (this.center) for (const cb of this.taps) cb(point);
      },
    );
    // Pixel positions depend on half the view size, so a view that is laid out or resized after
    // creation has to be drawn again. The check lets the map work where ResizeObserver does not
    // exist.
    if (typeof ResizeObserver !== 'undefined')
      new ResizeObserver(() => this.render()).observe(root);
    this.render();
  }

  /** Size of the view in pixels. */
  size(): { width: number; height: number } {
    return { width: this.root.clientWidth, height: this.root.clientHeight };
  }

  /** Where a point sits in the view, in pixels from its top left; null while the map has no centre. */
  pixelOf(point: LatLng): { x: number; y: number } | null {
    // Callers must handle null, and they do so by hiding or skipping what they draw.
    if (!this.center) return null;
    const c = project(this.center, this.zoom);
    const p = project(point, this.zoom);
    const { width, height } = this.size();
    // The centre is in the middle of the view, so in a 400 pixel wide view a point 50 world pixels
    // east of it is at x = 250.
    return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 };
  }

  /** The point under a pixel of the view. */
  pointAt(pixel: { x: number; y: number }): LatLng {
    // The inverse of pixelOf. It uses (0, 0) when there is no centre, so callers that care must
    // check for one first.
    const c = project(this.center ?? { lat: 0, lng: 0 }, this.zoom);
    const { width, height } = this.size();
    return unproject({ x: c.x + pixel.x - width / 2, y: c.y + pixel.y - height / 2 }, this.zoom);
  }

  getCenter(): LatLng | null {
    return this.center ? { ...this.center } : null;
  }
  setCenter(center: LatLng): void {
    this.center = { ...center };
    this.render();
  }
  getZoom(): number {
    return this.zoom;
  }
  setZoom(zoom: number): void {
    // Rounds to a whole zoom between 0 and MAX_ZOOM: 16.6 becomes 17 and 25 becomes 20. The centre
    // stays where it is.
    this.zoom = Math.max(0, Math.min(MAX_ZOOM, Math.round(zoom)));
    this.render();
  }
  /**
   * Jumps straight to the new centre, without animation.
   */
  panTo(center: LatLng): void {
    this.setCenter(center);
  }
  onDragEnd(callback: () => void): void {
    this.dragEnds.push(callback);
  }
  onTap(callback: (point: LatLng) => void): void {
    this.taps.push(callback);
  }
  addMarker(options: MarkerOptions): MapMarker {
    // The marker adds itself to the marker layer and draws itself while being built; being in the
    // list is what makes later renders reach it.
    const marker = new LocalMarker(this, options);
    this.markers.push(marker);
    return marker;
  }
  /**
   * Only drops the marker from the redraw list; its element is removed by LocalMarker.remove,
   * which calls this. An unknown marker is ignored.
   */
  forget(marker: LocalMarker): void {
    const i = this.markers.indexOf(marker);
    if (i >= 0) this.markers.splice(i, 1);
  }
  /**
   * Draws the overlay at once, so it must be ready to render when it is passed in.
   */
  addOverlay(overlay: Overlay): void {
    this.overlays.push(overlay);
    overlay.render();
  }
  removeOverlay(overlay: Overlay): void {
    const i = this.overlays.indexOf(overlay);
    if (i >= 0) this.overlays.splice(i, 1);
  }

  render(): void {
    if (this.center) {
      this.root.dataset['centerLat'] = String(this.center.lat);
      this.root.dataset['centerLng'] = String(this.center.lng);
      const c = project(this.center, this.zoom);
      const { width, height } = this.size();
      // The remainder keeps the sign of a negative number in JavaScript, so TILE is added and the
      // remainder taken again. With a half width of 200 and c.x = 768, -568 % 256 is -56 and the
      // offset becomes 200: the grid line at world pixel 768 passes through the centre.
      const ox = (((width / 2 - c.x) % TILE) + TILE) % TILE;
      const oy = (((height / 2 - c.y) % TILE) + TILE) % TILE;
      this.ground.style.backgroundPosition = `${ox}px ${oy}px`;
    }
    this.root.dataset['zoom'] = String(this.zoom);
    for (const marker of this.markers) marker.render();
    for (const overlay of this.overlays) overlay.render();
  }
}

/** A straight route drawn as one line, with A and B markers unless they are suppressed. */
class LocalRouteRenderer implements RouteRenderer, Overlay {
  private route: { origin: LatLng; destination: LatLng } | null = null;
  /**
   * Created on the first render that has both a route and a map centre, then reused.
   */
  private line: SVGLineElement | null = null;
  private ends: MapMarker[] = [];
  /**
   * Goes from true to false once; after detach, setRoute and render do nothing.
   */
  private attached = true;

  constructor(
    private readonly view: LocalMapView,
    private readonly options: RouteRendererOptions,
  ) {
    // The view calls render straight away, which returns early because there is no route yet.
    view.addOverlay(this);
  }

  setRoute(route: unknown): void {
    const r = route as { origin?: LatLng; destination?: LatLng } | null;
    // A route that lacks an end is ignored, and the one shown before stays.
    if (!this.attached || !r?.origin || !r.destination) return;
    // Set before the zoom and centre change below, because both redraw the overlays and the line
    // is drawn from this field.
    this.route = { origin: r.origin, destination: r.destination };
    // The previous route's markers go first, otherwise each new route would leave another A and B
    // behind.
    for (const m of this.ends) m.remove();
    this.ends = this.options.suppressMarkers
      ? []
      : [
          this.view.addMarker({ position: r.origin, title: 'A' }),
          this.view.addMarker({ position: r.destination, title: 'B' }),
        ];
    const { width, height } = this.view.size();
    // A view that is not laid out has size 0, for which zoomToFit would return 0 and show the
    // whole world; the current zoom is kept instead.
    const fitZoom =
      width && height ? zoomToFit(r.origin, r.destination, width, height) : this.view.getZoom();
    this.view.setZoom(fitZoom);
    // Centres on the mean of the two ends: latitudes 12.9784 and 12.925 give 12.9517. On a map
    // that had no centre, this is the call that makes line and markers appear.
    this.view.setCenter({
      lat: (r.origin.lat + r.destination.lat) / 2,
      lng: (r.origin.lng + r.destination.lng) / 2,
    });
  }

  /**
   * Removes line, markers and the view's reference to this renderer. The map keeps the zoom and
   * centre that the route gave it.
   */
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
      this.line = this.view.root.ownerDocument.createElementNS(
        'http://www.w3.org/2000/svg',
        'line',
      );
      this.line.setAttribute('class', 'dv-lm-route');
      this.line.setAttribute('stroke', this.options.strokeColor ?? '#4285f4');
      this.line.setAttribute('stroke-width', '5');
      this.line.setAttribute('stroke-linecap', 'round');
      this.line.setAttribute('stroke-opacity', '0.85');
      this.view.routeLayer.appendChild(this.line);
    }
    // The SVG fills the view and has no viewBox, so its units are view pixels and pixelOf's
    // results can be used directly.
    this.line.setAttribute('x1', String(a.x));
    this.line.setAttribute('y1', String(a.y));
    this.line.setAttribute('x2', String(b.x));
    this.line.setAttribute('y2', String(b.y));
  }
}

/**
 * Number.isFinite rejects NaN, infinities, missing values and numeric strings. Whether the numbers
 * are in the range of valid coordinates is not checked.
 */
const isPoint = (p: unknown): p is LatLng =>
  !!p && Number.isFinite((p as LatLng).lat) && Number.isFinite((p as LatLng).lng);

/**
 * The maps stand-in used when no maps key is set (browser tests, the demo): a simple map
 * view, a geocoder and a place search answered by the local back end from its seeded
 * places in Google's result shape, and directions as a straight line.
 */
@Injectable({ providedIn: 'root' })
export class LocalMapsService implements MapsService {
  constructor(private readonly api: ApiService) {}

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    return new LocalMapView(element, options);
  }

  /**
   * Reports failures through the status instead of rejecting, so callers need no catch; results is
   * an array in every case.
   */
  async geocode(point: LatLng): Promise<GeocodeReply> {
    try {
      const reply = await this.api.postAPI<GeocodeReply>(`${this.api.BASE_URL}geo/reverseGeocode`, {
        lat: point?.lat,
        lng: point?.lng,
      });
      if (reply.status && reply.result && typeof reply.result.status === 'string') {
        return {
          status: reply.result.status,
          results: Array.isArray(reply.result.results) ? reply.result.results : [],
        };
      }
      // Reached when the server refused the request or its result carries no status text.
      return { status: 'INVALID_REQUEST', results: [] };
    } catch {
      return { status: 'UNKNOWN_ERROR', results: [] };
    }
  }

  /**
   * Attaches a suggestion list to an existing input. The closures below share three variables: the
   * places on offer, the highlighted index and a request counter. The list lives until detach is
   * called, which the caller has to do when the input goes away.
   */
  async attachPlaceSearch(
    input: HTMLInputElement,
    onPlace: (place: PickedPlace) => void,
  ): Promise<PlaceSearch> {
    const doc = input.ownerDocument;
    addStyles(doc);
    const list = doc.createElement('div');
    list.className = 'pac-container dv-pac';
    list.setAttribute('role', 'listbox');
    list.style.display = 'none';
    // Placed on the body, outside the input's own containers, so their overflow does not cut it
    // off.
    doc.body.appendChild(list);
    let places: PickedPlace[] = [];
    let highlighted = -1;
    // Number of the latest search; an answer is shown only if its own number still matches.
    let asked = 0;

    // Keeps the places, so an arrow key can open the same list again.
    const hide = () => {
      list.style.display = 'none';
      highlighted = -1;
    };
    const pick = (place: PickedPlace) => {
      // Setting the value from code fires no input event, so a pick does not start another search.
      // A place without an address leaves the typed text.
      input.value = place.formatted_address ?? input.value;
      hide();
      // The receiver gets its own copy and can change it without altering the place in the list.
      onPlace(structuredClone(place));
    };
    const show = () => {
      list.innerHTML = '';
      places.forEach((place, i) => {
        const item = doc.createElement('div');
        item.className = 'pac-item' + (i === highlighted ? ' pac-item-selected' : '');
        item.setAttribute('role', 'option');
        const name = doc.createElement('span');
        name.className = 'pac-item-query';
        name.textContent = (place.name as string) ?? '';
        const rest = doc.createElement('span');
        rest.textContent = place.formatted_address ?? '';
        item.append(name, rest);
        // A mouse press would normally take the focus from the input. The blur would then hide the
        // list before the click arrived, and nothing would be picked.
        item.addEventListener('mousedown', (e) => e.preventDefault());
        item.addEventListener('click', () => pick(place));
        list.appendChild(item);
      });
      if (!places.length) return hide();
      const box = input.getBoundingClientRect();
      list.style.left = `${box.left}px`;
      list.style.top = `${box.bottom}px`;
      list.style.width = `${Math.max(box.width, 200)}px`;
      list.style.display = 'block';
    };
    const onInput = async () => {
      const text = input.value.trim();
      // Counted before the check for blank text, so that clearing the input also discards a search
      // still under way.
      const mine = ++asked;
      if (!text) {
        places = [];
        return hide();
      }
      let found: PickedPlace[] = [];
      try {
        const reply = await this.api.postAPI<{ status: string; predictions: PickedPlace[] }>(
          `${this.api.BASE_URL}geo/placeSearch`,
          { input: text },
        );
        found =
          reply.status && Array.isArray(reply.result?.predictions) ? reply.result.predictions : [];
      } catch {
        found = [];
      }
      // A newer text has been typed or the search was detached while this request ran, so its
      // answer is dropped.
      if (mine !== asked) return;
      places = found.slice(0, 5);
      // The old index pointed into the previous list and could now select a different place.
      highlighted = -1;
      show();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
        if (!places.length) return;
        e.preventDefault();
        const step = e.key === 'ArrowDown' ? 1 : -1;
        // Wraps round at both ends. With two places, down from index 1 gives (1 + 1 + 2) % 2 = 0,
        // and up from 0 gives 1. The first press of the down key goes from -1 to 0.
        highlighted = (highlighted + step + places.length) % places.length;
        show();
      } else if (e.key === 'Enter') {
        // Stops Enter from submitting a form around the input.
        e.preventDefault();
        if (highlighted >= 0 && places[highlighted]) pick(places[highlighted]);
        else if (input.value.trim()) {
          hide();
          // Free text is reported with a name and no geometry, so receivers must not count on a
          // location.
          onPlace({ name: input.value });
        }
      } else if (e.key === 'Escape') {
        hide();
      }
    };
    // Kept in a constant because removeEventListener needs the same function that was added.
    const onInputEvent = () => void onInput();
    input.setAttribute('autocomplete', 'off');
    input.addEventListener('input', onInputEvent);
    input.addEventListener('keydown', onKey);
    input.addEventListener('blur', hide);
    return {
      detach: () => {
        // Makes an answer still on its way out of date, so it does not fill the list after its
        // removal.
        asked++;
        input.removeEventListener('input', onInputEvent);
        input.removeEventListener('keydown', onKey);
        input.removeEventListener('blur', hide);
        list.remove();
      },
    };
  }

  async route(request: RouteRequest): Promise<RouteReply> {
    // Both ends must be usable points. Travel mode and waypoint options are not read, since the
    // route is a straight line.
    if (!isPoint(request?.origin) || !isPoint(request?.destination)) {
      return { status: 'NOT_FOUND', route: null };
    }
    return {
      status: 'OK',
      route: { origin: { ...request.origin }, destination: { ...request.destination } },
    };
  }

  async createRouteRenderer(map: MapView, options: RouteRendererOptions): Promise<RouteRenderer> {
    // The cast is not checked at run time: the map has to come from createMap above, because the
    // renderer uses view methods and layers specific to LocalMapView.
    return new LocalRouteRenderer(map as LocalMapView, options);
  }
}
