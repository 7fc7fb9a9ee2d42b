import type { GeocodeReply, LatLng, MapOptions, PlaceMap, PlacePrediction, PlaceReply } from '../platform/maps/maps';
import { FakePlaceMap } from './fake-place-map';

/** Geocoder fake: answers the addresses it was given, "ZERO_RESULTS" otherwise; its maps are recorded. Bind it as `Maps`. */
export class FakeMaps {
  readonly asked: string[] = [];
  readonly replies = new Map<string, GeocodeReply>();
  readonly maps: FakePlaceMap[] = [];

  async geocode(address: string): Promise<GeocodeReply> {
    this.asked.push(address);
    return this.replies.get(address) ?? { status: 'ZERO_RESULTS', results: [] };
  }

  /** Suggestions by typed text; none for a text it was not given. */
  readonly predictions = new Map<string, PlacePrediction[]>();
  /** Place answers by place id, or by "lat,lng" for positions. */
  readonly places = new Map<string, PlaceReply>();
  readonly placesAsked: string[] = [];

  async placePredictions(input: string): Promise<PlacePrediction[]> {
    this.placesAsked.push(`predict ${input}`);
    return this.predictions.get(input) ?? [];
  }

  async geocodePlace(placeId: string): Promise<PlaceReply> {
    this.placesAsked.push(`place ${placeId}`);
    return this.places.get(placeId) ?? { status: 'ZERO_RESULTS', results: [] };
  }

  async reverseGeocode(location: LatLng): Promise<PlaceReply> {
    const key = `${location.lat},${location.lng}`;
    this.placesAsked.push(`position ${key}`);
    return this.places.get(key) ?? { status: 'ZERO_RESULTS', results: [] };
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<PlaceMap> {
    const map = new FakePlaceMap(element, options);
    this.maps.push(map);
    return map;
  }
}
