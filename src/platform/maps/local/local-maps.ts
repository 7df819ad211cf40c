import { Injectable } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import type {
  GeocodeReply,
  LatLng,
  MapOptions,
  MapsService,
  MapView,
  PickedPlace,
  PlaceSearch,
  RouteRenderer,
  RouteRendererOptions,
  RouteReply,
  RouteRequest,
} from '../maps';
import { LocalMapView } from './map-view';
import { attachLocalPlaceSearch } from './place-search';
import { LocalRouteRenderer, standInRoute } from './route';

/**
 * The maps stand-in used when no maps key is set (browser tests, the demo): a simple map
 * view, a geocoder and a place search answered by the local back end from its seeded
 * places in Google's result shape, and directions as a straight line whose answer a test
 * steers through `window.dvStandIn` (see `RouteStandIn`).
 */
@Injectable({ providedIn: 'root' })
export class LocalMapsService implements MapsService {
  constructor(private readonly api: ApiService) {}

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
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
    return attachLocalPlaceSearch(this.api, input, onPlace);
  }

  route(request: RouteRequest): Promise<RouteReply> {
    return standInRoute(request);
  }

  async createRouteRenderer(map: MapView, options: RouteRendererOptions): Promise<RouteRenderer> {
    return new LocalRouteRenderer(map as LocalMapView, options);
  }
}
