import { DOCUMENT, inject, Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { environment } from '../../environments/environment';
import { OfflineMaps } from './offline';
import { ScriptMaps } from './script';
import { NO_PLACE, NO_RESULT } from './reading';
import { TIMED_OUT, type TimedOut, withinReplyLimit } from '../reply-limit';
import type { GeocodeReply, LatLng, MapOptions, MapsAdapter, PlaceMap, PlacePrediction, PlaceReply } from './maps.types';

export type * from './maps.types';
export { boundsOf } from './offline-map';

/**
 * Geocoding and maps: the maps web service when a key is set, else the stand-in server's geocoder and a plain map.
 * Every request ends within the app's reply limit: the place suggestions and a chosen place's geocoding say
 * when they ran out of time, the other requests then read as having found nothing.
 */
@Injectable({ providedIn: 'root' })
export class Maps {
  private readonly adapter: MapsAdapter = environment.MAPS_KEY
    ? new ScriptMaps(inject(DOCUMENT), environment.MAPS_SCRIPT_URL, environment.MAPS_KEY)
    : new OfflineMaps(inject(HttpClient));

  /** Never rejects: a failure is a reply without results. */
  async geocode(address: string): Promise<GeocodeReply> {
    return orNone(await withinReplyLimit(this.adapter.geocode(address)), NO_RESULT);
  }

  /** Place suggestions for a typed text, in the service's order; none on a failure. */
  placePredictions(input: string): Promise<PlacePrediction[] | TimedOut> {
    return withinReplyLimit(this.adapter.placePredictions(input));
  }

  /** Resolves a suggestion's place id into its address parts. Never rejects. */
  geocodePlace(placeId: string): Promise<PlaceReply | TimedOut> {
    return withinReplyLimit(this.adapter.geocodePlace({ placeId }));
  }

  /** The place at a position. Never rejects. */
  async reverseGeocode(location: LatLng): Promise<PlaceReply> {
    return orNone(await withinReplyLimit(this.adapter.geocodePlace({ location })), NO_PLACE);
  }

  /** A road map in the element; null when it cannot be drawn. Never rejects. */
  createMap(element: HTMLElement, options: MapOptions): Promise<PlaceMap | null> {
    return this.adapter.createMap(element, options);
  }
}

function orNone<T>(reply: T | TimedOut, none: T): T {
  return reply === TIMED_OUT ? none : reply;
}
