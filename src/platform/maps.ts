import { DOCUMENT, inject, Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { environment } from '../environments/environment';
import { OfflineMaps } from './maps-offline';
import { ScriptMaps } from './maps-script';
import type { GeocodeReply, LatLng, MapOptions, MapsAdapter, PlaceMap, PlacePrediction, PlaceReply } from './maps.types';

export type * from './maps.types';
export { boundsOf } from './maps-offline-map';

/** Geocoding and maps: the maps web service when a key is set, else the stand-in server's geocoder and a plain map. */
@Injectable({ providedIn: 'root' })
export class Maps {
  private readonly adapter: MapsAdapter = environment.MAPS_KEY
    ? new ScriptMaps(inject(DOCUMENT), environment.MAPS_SCRIPT_URL, environment.MAPS_KEY)
    : new OfflineMaps(inject(HttpClient));

  /** Never rejects: a failure is a reply without results. */
  geocode(address: string): Promise<GeocodeReply> {
    return this.adapter.geocode(address);
  }

  /** Place suggestions for a typed text, in the service's order; none on a failure. */
  placePredictions(input: string): Promise<PlacePrediction[]> {
    return this.adapter.placePredictions(input);
  }

  /** Resolves a suggestion's place id into its address parts. Never rejects. */
  geocodePlace(placeId: string): Promise<PlaceReply> {
    return this.adapter.geocodePlace({ placeId });
  }

  /** The place at a position. Never rejects. */
  reverseGeocode(location: LatLng): Promise<PlaceReply> {
    return this.adapter.geocodePlace({ location });
  }

  /** A road map in the element; null when it cannot be drawn. Never rejects. */
  createMap(element: HTMLElement, options: MapOptions): Promise<PlaceMap | null> {
    return this.adapter.createMap(element, options);
  }
}
