import type { LatLng, MapMarker, MapOptions, MapView, MarkerOptions } from '../maps';
import { LocalMarker } from './marker';
import { trackPointer } from './pointer';
import { MAX_ZOOM, type Pixel, project, TILE, unproject } from './projection';
import { addStyles } from './styles';

/** Something drawn over the map that follows its centre and zoom (a route). */
export interface Overlay {
  render(): void;
}

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The local map: a plain ground that moves under the finger, zoom buttons, markers and a
 * layer for routes. Its centre and zoom are on its root as `data-center-lat`,
 * `data-center-lng` (absent while it has no centre) and `data-zoom`.
 */
export class LocalMapView implements MapView {
  readonly root: HTMLDivElement;
  readonly markerLayer: HTMLDivElement;
  readonly routeLayer: SVGSVGElement;
  private readonly ground: HTMLDivElement;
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
    host.innerHTML = '';
    const root = doc.createElement('div');
    root.className = 'dv-lm';
    root.setAttribute('role', 'application');
    root.setAttribute('aria-label', 'Map');
    this.root = root;
    this.ground = doc.createElement('div');
    this.ground.className = 'dv-lm-ground';
    this.routeLayer = doc.createElementNS(SVG, 'svg');
    this.routeLayer.setAttribute('class', 'dv-lm-routes');
    this.markerLayer = doc.createElement('div');
    const credit = doc.createElement('div');
    credit.className = 'dv-lm-credit';
    credit.textContent = 'Local map';
    root.append(this.ground, this.routeLayer, this.markerLayer, this.zoomButtons(doc), credit);
    host.appendChild(root);
    this.followDrags();
    if (typeof ResizeObserver !== 'undefined')
      new ResizeObserver(() => this.render()).observe(root);
    this.render();
  }

  private zoomButtons(doc: Document): HTMLDivElement {
    const box = doc.createElement('div');
    box.className = 'dv-lm-zoom';
    for (const [label, step] of [
      ['+', 1],
      ['\u2212', -1],
    ] as const) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.setAttribute('aria-label', step > 0 ? 'Zoom in' : 'Zoom out');
      button.addEventListener('pointerdown', (e) => e.stopPropagation());
      button.addEventListener('click', () => this.setZoom(this.zoom + step));
      box.appendChild(button);
    }
    return box;
  }

  /** A drag moves the centre the other way and ends with the drag-end callbacks; a press without a move is a tap. */
  private followDrags(): void {
    let startCenter: Pixel | null = null;
    trackPointer(
      this.root,
      () => {
        startCenter = this.center ? project(this.center, this.zoom) : null;
        return true;
      },
      (dx, dy) => {
        if (!startCenter) return;
        this.center = unproject({ x: startCenter.x - dx, y: startCenter.y - dy }, this.zoom);
        this.render();
      },
      (moved, e) => {
        if (moved) {
          if (startCenter) for (const cb of this.dragEnds) cb();
          return;
        }
        const box = this.root.getBoundingClientRect();
        const point = this.pointAt({ x: e.clientX - box.left, y: e.clientY - box.top });
        if (this.center) for (const cb of this.taps) cb(point);
      },
    );
  }

  /** Size of the view in pixels. */
  size(): { width: number; height: number } {
    return { width: this.root.clientWidth, height: this.root.clientHeight };
  }

  /** Where a point sits in the view, in pixels from its top left; null while the map has no centre. */
  pixelOf(point: LatLng): Pixel | null {
    if (!this.center) return null;
    const c = project(this.center, this.zoom);
    const p = project(point, this.zoom);
    const { width, height } = this.size();
    return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 };
  }

  /** The point under a pixel of the view. */
  pointAt(pixel: Pixel): LatLng {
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
    this.zoom = Math.max(0, Math.min(MAX_ZOOM, Math.round(zoom)));
    this.render();
  }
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
    const marker = new LocalMarker(this, options);
    this.markers.push(marker);
    return marker;
  }
  forget(marker: LocalMarker): void {
    const i = this.markers.indexOf(marker);
    if (i >= 0) this.markers.splice(i, 1);
  }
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
      const ox = (((width / 2 - c.x) % TILE) + TILE) % TILE;
      const oy = (((height / 2 - c.y) % TILE) + TILE) % TILE;
      this.ground.style.backgroundPosition = `${ox}px ${oy}px`;
    }
    this.root.dataset['zoom'] = String(this.zoom);
    for (const marker of this.markers) marker.render();
    for (const overlay of this.overlays) overlay.render();
  }
}
