import type { LatLng, MapMarker, MarkerOptions } from '../maps';
import type { LocalMapView } from './map-view';
import type { Pixel } from './projection';
import { trackPointer } from './pointer';
import { PIN_SVG } from './styles';

/**
 * A marker of the local map: the standard pin or the given picture, its foot on its point.
 * Its point is on the element as `data-lat` and `data-lng`, its picture as an `img`.
 */
export class LocalMarker implements MapMarker {
  readonly element: HTMLDivElement;
  private position: LatLng;
  private readonly dragEnds: ((position: LatLng) => void)[] = [];
  private dragOffset: Pixel | null = null;

  constructor(
    private readonly view: LocalMapView,
    options: MarkerOptions,
  ) {
    this.position = { ...options.position };
    const el = view.root.ownerDocument.createElement('div');
    el.className = 'dv-lm-marker';
    el.dataset['draggable'] = String(options.draggable === true);
    // A titled marker is a picture named by its title; an untitled one is decoration.
    if (options.title) {
      el.title = options.title;
      el.setAttribute('role', 'img');
      el.setAttribute('aria-label', options.title);
    }
    this.element = el;
    this.setIcon(options.icon ?? '');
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
          this.dragOffset = null;
          if (!moved || !offset) return;
          const at = view.pixelOf(this.position);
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
  remove(): void {
    this.element.remove();
    this.view.forget(this);
  }

  /** Puts the element where the point is in the view (hidden while the map has no centre). */
  render(): void {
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
