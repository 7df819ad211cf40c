/// <reference types="google.maps" />
import { Injectable, NgZone } from '@angular/core';
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { environment } from '../../environments/environment';
import type {
  GeocodeReply,
  GeocoderResult,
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

type GoogleLatLng = google.maps.LatLng | google.maps.LatLngLiteral;

/** A Google point (object with lat() or plain literal) as plain numbers. */
function plain(point: GoogleLatLng | null | undefined): LatLng | null {
  if (!point) return null;
  const p = point as { lat: number | (() => number); lng: number | (() => number) };
  const lat = typeof p.lat === 'function' ? p.lat() : p.lat;
  const lng = typeof p.lng === 'function' ? p.lng() : p.lng;
  return { lat, lng };
}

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

/** The Google Maps web API (maps, markers, geocoder, places, directions), loaded on first use. */
@Injectable({ providedIn: 'root' })
export class GoogleMapsService implements MapsService {
  private configured = false;

  constructor(private readonly zone: NgZone) {}

  private load<L extends keyof google.maps.ImportLibraryMap>(
    name: L,
  ): Promise<google.maps.ImportLibraryMap[L]> {
    if (!this.configured) {
      setOptions({ key: environment.MAPS_KEY, v: 'weekly', language: 'en' });
      this.configured = true;
    }
    return importLibrary(name);
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const [{ Map }, { Marker }] = await Promise.all([this.load('maps'), this.load('marker')]);
    const map = new Map(element, {
      zoom: options.zoom,
      center: options.center,
      mapTypeControl: options.mapTypeControl,
    });
    return new GoogleMapView(map, Marker, this.zone);
  }

  async geocode(point: LatLng): Promise<GeocodeReply> {
    const { Geocoder } = await this.load('geocoding');
    const geocoder = new Geocoder();
    return new Promise((resolve) => {
      void geocoder
        .geocode({ location: point }, (results, status) =>
          this.zone.run(() =>
            resolve({ status: String(status), results: (results ?? []).map(toResult) }),
          ),
        )
        // The promise form rejects for every status but OK; the callback has answered already.
        ?.catch(() => undefined);
    });
  }

  async attachPlaceSearch(
    input: HTMLInputElement,
    onPlace: (place: PickedPlace) => void,
  ): Promise<PlaceSearch> {
    const { Autocomplete } = await this.load('places');
    const autocomplete = new Autocomplete(input, {
      fields: ['place_id', 'formatted_address', 'address_components', 'geometry', 'name'],
    });
    const listener = autocomplete.addListener('place_changed', () =>
      this.zone.run(() => onPlace(toPlace(autocomplete.getPlace()))),
    );
    return {
      detach: () => {
        listener.remove();
        google.maps.event.clearInstanceListeners(input);
      },
    };
  }

  async route(request: RouteRequest): Promise<RouteReply> {
    const { DirectionsService, TravelMode } = await this.load('routes');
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
    const { DirectionsRenderer } = await this.load('routes');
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

function toResult(r: google.maps.GeocoderResult): GeocoderResult {
  return {
    place_id: r.place_id,
    formatted_address: r.formatted_address,
    address_components: r.address_components.map((c) => ({
      long_name: c.long_name,
      short_name: c.short_name,
      types: [...c.types],
    })),
    geometry: { location: plain(r.geometry.location) ?? { lat: 0, lng: 0 } },
    types: [...r.types],
  };
}

function toPlace(p: google.maps.places.PlaceResult): PickedPlace {
  const location = plain(p.geometry?.location);
  return {
    place_id: p.place_id,
    formatted_address: p.formatted_address,
    name: p.name,
    address_components: p.address_components?.map((c) => ({
      long_name: c.long_name,
      short_name: c.short_name,
      types: [...c.types],
    })),
    geometry: location ? { location } : undefined,
  };
}
