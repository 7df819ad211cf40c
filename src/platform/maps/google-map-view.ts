/// <reference types="google.maps" />
import type { NgZone } from '@angular/core';
import { loadGoogle, plain } from './google-loader';
import type {
  LatLng,
  MapMarker,
  MapOptions,
  MapView,
  MarkerOptions,
  RouteRenderer,
  RouteRendererOptions,
  RouteReply,
  RouteRequest,
} from './maps';

class GoogleMarker implements MapMarker {
  constructor(
    readonly marker: google.maps.Marker,
    private readonly zone: NgZone,
  ) {}

  getPosition(): LatLng {
    return plain(this.marker.getPosition()) ?? { lat: 0, lng: 0 };
  }
  setPosition(position: LatLng): void {
    this.marker.setPosition(position);
  }
  setIcon(icon: string): void {
    this.marker.setIcon(icon);
  }
  onDragEnd(callback: (position: LatLng) => void): void {
    this.marker.addListener('dragend', () => this.zone.run(() => callback(this.getPosition())));
  }
  remove(): void {
    this.marker.setMap(null);
  }
}

class GoogleMapView implements MapView {
  constructor(
    readonly map: google.maps.Map,
    private readonly markerClass: typeof google.maps.Marker,
    private readonly zone: NgZone,
  ) {}

  getCenter(): LatLng | null {
    return plain(this.map.getCenter());
  }
  setCenter(center: LatLng): void {
    this.map.setCenter(center);
  }
  getZoom(): number {
    return this.map.getZoom() ?? 0;
  }
  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }
  panTo(center: LatLng): void {
    this.map.panTo(center);
  }
  onDragEnd(callback: () => void): void {
    this.map.addListener('dragend', () => this.zone.run(callback));
  }
  onTap(callback: (point: LatLng) => void): void {
    this.map.addListener('click', (e: google.maps.MapMouseEvent) => {
      const point = plain(e.latLng);
      if (point) this.zone.run(() => callback(point));
    });
  }
  addMarker(options: MarkerOptions): MapMarker {
    const marker = new this.markerClass({
      map: this.map,
      position: options.position,
      draggable: options.draggable ?? false,
      title: options.title,
      icon: options.icon,
    });
    return new GoogleMarker(marker, this.zone);
  }
}

/** Google's maps, markers and directions: what a page that shows a map loads. */
export class GoogleMapViews {
  constructor(private readonly zone: NgZone) {}

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const [{ Map }, { Marker }] = await Promise.all([loadGoogle('maps'), loadGoogle('marker')]);
    const map = new Map(element, {
      zoom: options.zoom,
      center: options.center,
      mapTypeControl: options.mapTypeControl,
    });
    return new GoogleMapView(map, Marker, this.zone);
  }

  async route(request: RouteRequest): Promise<RouteReply> {
    const { DirectionsService, TravelMode } = await loadGoogle('routes');
    const service = new DirectionsService();
    return new Promise((resolve) => {
      void service
        .route(
          {
            origin: request.origin,
            destination: request.destination,
            optimizeWaypoints: request.optimizeWaypoints,
            travelMode: TravelMode.DRIVING,
          },
          (result, status) =>
            this.zone.run(() => resolve({ status: String(status), route: result })),
        )
        ?.catch(() => undefined);
    });
  }

  async createRouteRenderer(map: MapView, options: RouteRendererOptions): Promise<RouteRenderer> {
    const { DirectionsRenderer } = await loadGoogle('routes');
    const renderer = new DirectionsRenderer({
      polylineOptions: options.strokeColor ? { strokeColor: options.strokeColor } : undefined,
      suppressMarkers: options.suppressMarkers,
    });
    renderer.setMap((map as GoogleMapView).map);
    return {
      setRoute: (route) => renderer.setDirections(route as google.maps.DirectionsResult),
      detach: () => renderer.setMap(null),
    };
  }
}
