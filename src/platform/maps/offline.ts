/*
 * Answers geocoding and place requests by posting JSON to the server under BASE_URL, and draws
 * maps locally. The requests go through post, which turns any failure into null; the callers then
 * give their empty answer, or pass what came back through the readers so that malformed entries
 * drop out.
 */
import type { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { OfflineMap } from './offline-map';
import { isRecord, NO_PLACE, NO_RESULT, text, validPlaces, validPredictions, validResults } from './reading';
import type { GeocodeReply, LatLng, MapOptions, MapsAdapter, PlaceMap, PlacePrediction, PlaceReply } from './maps.types';

/** The stand-in server's geocoder and the plain map, for builds without a maps key. */
export class OfflineMaps implements MapsAdapter {
  constructor(private readonly http: HttpClient) {}

  async geocode(address: string): Promise<GeocodeReply> {
    const reply = await this.post<GeocodeReply>('offline-maps/geocode', { address });
    // A reply without a status counts as 'ERROR', while its readable results are still passed on.
    return reply ? { status: String(reply.status ?? 'ERROR'), results: validResults(reply.results) } : NO_RESULT;
  }

  async placePredictions(input: string): Promise<PlacePrediction[]> {
    const reply = await this.post<{ predictions?: unknown }>('offline-maps/places/autocomplete', { input });
    // A null reply gives undefined here, which the reader turns into an empty list.
    return validPredictions(reply?.predictions);
  }

  async geocodePlace(request: { placeId: string } | { location: LatLng }): Promise<PlaceReply> {
    // The server takes place_id or lat and lng at the top level, so the request is reshaped by
    // whichever key it has.
    const body = 'placeId' in request ? { place_id: request.placeId } : { lat: request.location.lat, lng: request.location.lng };
    const reply = await this.post<{ status?: unknown; results?: unknown }>('offline-maps/places/geocode', body);
    return reply ? { status: text(reply.status) || 'ERROR', results: validPlaces(reply.results) } : NO_PLACE;
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<PlaceMap> {
    // Needs no request, so unlike the interface allows, the result is never null.
    return new OfflineMap(element, options);
  }

  /** Null when the server cannot be reached or answers with something other than a record. */
  private async post<T>(path: string, body: unknown): Promise<Partial<T> | null> {
    try {
      // Rejects on a network error, an error status or a body that is not JSON, and all of these
      // end in the catch.
      const reply = await firstValueFrom(
        this.http.post<unknown>(environment.BASE_URL + path, JSON.stringify(body), {
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        }),
      );
      return isRecord(reply) ? (reply as Partial<T>) : null;
    } catch {
      return null;
    }
  }
}
