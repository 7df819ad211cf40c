/**
 * The maps layer: one interface for everything the app draws on a map or asks of the
 * map provider (maps, markers, reverse geocoding, place search, driving directions).
 * `MapsService` is the Google Maps web API when a maps key is set, and a local stand-in
 * served by the local back end otherwise. Neither is part of a page's code: the one in use
 * loads on the first call, and within it each capability on its own first use, so a page
 * that only geocodes loads no map, marker or route code. Pages only ever see the records below, in the
 * shape Google's web API gives them, with points as plain {lat, lng} numbers (turn a
 * position that came as text into numbers before it reaches a map).
 *
 * A page takes `MapsService` by injection and builds its map once its view exists:
 *
 *   const map = await this.maps.createMap(this.mapEl.nativeElement, { zoom: 17, center });
 *   const marker = map.addMarker({ position: center, draggable: true });
 *   marker.onDragEnd((point) => ...);             map.onDragEnd(() => map.getCenter());
 *   const renderer = await this.maps.createRouteRenderer(map, { strokeColor: '#d91a1e' });
 *   const reply = await this.maps.route({ origin, destination, travelMode: 'DRIVING',
 *     optimizeWaypoints: true });
 *   if (reply.status === 'OK') renderer.setRoute(reply.route);
 *
 * A detached renderer draws nothing more, also for a route given to it later. Renderers
 * arrive asynchronously: a page that replaces its renderer detaches one that arrives after
 * a newer one was asked for.
 *
 * The stand-in (./local) draws the same on a plain map whose state browser tests read from
 * the page (local/map-view.ts, local/marker.ts, local/route.ts say how), and answers
 * directions as a test sets through `window.dvStandIn` (`RouteStandIn` in local/route.ts).
 */
import { Injectable, Injector, type Type } from '@angular/core';
import { environment } from '../../environments/environment';

/** A point in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** One part of an address, as the geocoder and the place search give it. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** One result of reverse geocoding. */
export interface GeocoderResult {
  place_id: string;
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: { location: LatLng };
  types?: string[];
}

/** The geocoder's answer; `status` is "OK" when `results` holds at least one result. */
export interface GeocodeReply {
  status: string;
  results: GeocoderResult[];
}

/**
 * A place picked in the place-search input. A place the user did not pick from the
 * suggestions (Enter on free text) carries only `name`, as Google's input reports it.
 */
export interface PickedPlace {
  place_id?: string;
  formatted_address?: string;
  address_components?: AddressComponent[];
  geometry?: { location: LatLng };
  name?: string;
}

export interface MapOptions {
  /** Left out: the map has no centre until a marker, a route or `setCenter` gives it one. */
  center?: LatLng;
  zoom: number;
  mapTypeControl?: boolean;
}

export interface MarkerOptions {
  position: LatLng;
  draggable?: boolean;
  title?: string;
  /** Address of the marker's picture; left out: the standard pin. */
  icon?: string;
}

export interface MapMarker {
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  setIcon(icon: string): void;
  /** After the user drops the marker, with its new position. */
  onDragEnd(callback: (position: LatLng) => void): void;
  remove(): void;
}

export interface MapView {
  getCenter(): LatLng | null;
  setCenter(center: LatLng): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  /** Moves the centre smoothly where the provider can. */
  panTo(center: LatLng): void;
  /** After the user ends dragging the map. */
  onDragEnd(callback: () => void): void;
  /** After a tap on the map, with the tapped point. */
  onTap(callback: (point: LatLng) => void): void;
  addMarker(options: MarkerOptions): MapMarker;
}

export interface RouteRequest {
  origin: LatLng;
  destination: LatLng;
  travelMode: 'DRIVING';
  optimizeWaypoints?: boolean;
}

/** A directions answer: `route` is handed to a renderer as it is when `status` is "OK". */
export interface RouteReply {
  status: string;
  route: unknown;
}

export interface RouteRendererOptions {
  strokeColor?: string;
  /** True: no start and end markers. */
  suppressMarkers?: boolean;
}

/** Draws one route on one map; like Google's renderer it fits the map to the route it shows. */
export interface RouteRenderer {
  setRoute(route: unknown): void;
  /** Takes the route (and its markers) off the map for good. */
  detach(): void;
}

export interface PlaceSearch {
  detach(): void;
}

/** What the app uses of a maps provider. */
export interface MapsProvider {
  /** Builds a map inside the element (which should have its size by then). */
  createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /** Reverse-geocodes a point, with no language, region or result-type filter. */
  geocode(point: LatLng): Promise<GeocodeReply>;
  /** Turns a text input into a place search: suggestions as the user types, a picked place reported. */
  attachPlaceSearch(
    input: HTMLInputElement,
    onPlace: (place: PickedPlace) => void,
  ): Promise<PlaceSearch>;
  route(request: RouteRequest): Promise<RouteReply>;
  createRouteRenderer(map: MapView, options: RouteRendererOptions): Promise<RouteRenderer>;
}

/** Where each provider's code is, fetched only for the one in use. */
export const mapsProviders: Record<'google' | 'local', () => Promise<Type<MapsProvider>>> = {
  google: () => import('./google-maps').then((m) => m.GoogleMapsService),
  local: () => import('./local/local-maps').then((m) => m.LocalMapsService),
};

/** The maps provider in use, loaded on the first call; one that failed to load is tried again. */
@Injectable({ providedIn: 'root' })
export class MapsService implements MapsProvider {
  private provider: Promise<MapsProvider> | null = null;

  constructor(private readonly injector: Injector) {}

  createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    return this.use((p) => p.createMap(element, options));
  }

  geocode(point: LatLng): Promise<GeocodeReply> {
    return this.use((p) => p.geocode(point));
  }

  attachPlaceSearch(
    input: HTMLInputElement,
    onPlace: (place: PickedPlace) => void,
  ): Promise<PlaceSearch> {
    return this.use((p) => p.attachPlaceSearch(input, onPlace));
  }

  route(request: RouteRequest): Promise<RouteReply> {
    return this.use((p) => p.route(request));
  }

  createRouteRenderer(map: MapView, options: RouteRendererOptions): Promise<RouteRenderer> {
    return this.use((p) => p.createRouteRenderer(map, options));
  }

  private async use<T>(call: (provider: MapsProvider) => Promise<T>): Promise<T> {
    this.provider ??= mapsProviders[environment.MAPS_KEY ? 'google' : 'local']().then(
      (type) => this.injector.get(type),
      (err: unknown) => {
        this.provider = null;
        throw err;
      },
    );
    return call(await this.provider);
  }
}
