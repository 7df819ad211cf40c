/// <reference types="google.maps" />
import { Injectable, NgZone } from '@angular/core';
import { loadGoogle, plain } from './google-loader';
import type { GoogleMapViews } from './google-map-view';
import type {
  GeocodeReply,
  GeocoderResult,
  LatLng,
  MapOptions,
  MapsProvider,
  MapView,
  PickedPlace,
  PlaceSearch,
  RouteRenderer,
  RouteRendererOptions,
  RouteReply,
  RouteRequest,
} from './maps';

/**
 * The Google Maps web API (maps, markers, geocoder, places, directions). Each library comes
 * from Google on its first use; the code for maps, markers and routes loads with the first map.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMapsService implements MapsProvider {
  private views?: GoogleMapViews;

  constructor(private readonly zone: NgZone) {}

  async geocode(point: LatLng): Promise<GeocodeReply> {
    const { Geocoder } = await loadGoogle('geocoding');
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
    const { Autocomplete } = await loadGoogle('places');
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

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    return (await this.mapViews()).createMap(element, options);
  }

  async route(request: RouteRequest): Promise<RouteReply> {
    return (await this.mapViews()).route(request);
  }

  async createRouteRenderer(map: MapView, options: RouteRendererOptions): Promise<RouteRenderer> {
    return (await this.mapViews()).createRouteRenderer(map, options);
  }

  private async mapViews(): Promise<GoogleMapViews> {
    const { GoogleMapViews } = await import('./google-map-view');
    return (this.views ??= new GoogleMapViews(this.zone));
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
