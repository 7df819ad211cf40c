import { Injectable } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import type {
  GeocodeReply,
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
} from '../maps';
import type { LocalMapView } from './map-view';

/**
 * The maps stand-in used when no maps key is set (browser tests, the demo): a simple map
 * view, a geocoder and a place search answered by the local back end from its seeded
 * places in Google's result shape, and directions as a straight line whose answer a test
 * steers through `window.dvStandIn` (see `RouteStandIn`). The geocoder is only a request;
 * the map view, the place search and the directions load on their first use.
 */
@Injectable({ providedIn: 'root' })
export class LocalMapsService implements MapsProvider {
  constructor(private readonly api: ApiService) {}

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const { LocalMapView } = await import('./map-view');
    return new LocalMapView(element, options);
  }

  async geocode(point: LatLng): Promise<GeocodeReply> {
    try {
      const reply = await this.api.postAPI<GeocodeReply>(`${this.api.BASE_URL}geo/reverseGeocode`, {
        lat: point?.lat,
        lng: point?.lng,
      });
      const answer = reply?.status ? reply.result : null;
      if (typeof answer?.status !== 'string') return { status: 'INVALID_REQUEST', results: [] };
      const results = Array.isArray(answer.results) ? answer.results : [];
      return {
        status: answer.status,
        results: results.filter((r) => !!r && typeof r === 'object'),
      };
    } catch {
      return { status: 'UNKNOWN_ERROR', results: [] };
    }
  }

  async attachPlaceSearch(
    input: HTMLInputElement,
    onPlace: (place: PickedPlace) => void,
  ): Promise<PlaceSearch> {
    const { attachLocalPlaceSearch } = await import('./place-search');
    return attachLocalPlaceSearch(this.api, input, onPlace);
  }

  async route(request: RouteRequest): Promise<RouteReply> {
    const { standInRoute } = await import('./route');
    return standInRoute(request);
  }

  async createRouteRenderer(map: MapView, options: RouteRendererOptions): Promise<RouteRenderer> {
    const { LocalRouteRenderer } = await import('./route');
    return new LocalRouteRenderer(map as LocalMapView, options);
  }
}
