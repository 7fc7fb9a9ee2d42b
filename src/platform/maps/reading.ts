// Maps replies read once: whatever a service sends, callers get these records.
import type { AddressComponent, GeocodeReply, GeocodeResult, PlacePrediction, PlaceReply, PlaceResult } from './maps.types';

/**
 * This object and NO_PLACE are shared by every failed request, so callers must not change them or
 * their results.
 */
export const NO_RESULT: GeocodeReply = { status: 'ERROR', results: [] };
export const NO_PLACE: PlaceReply = { status: 'ERROR', results: [] };

/**
 * Arrays and null also have the type 'object', hence the extra tests.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);
/**
 * Anything but a string becomes '', so a number or an object never shows up as text.
 */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Entries without a place id are dropped, since geocodePlace could not resolve them; a missing
 * description only becomes ''. The order stays.
 */
export function validPredictions(list: unknown): PlacePrediction[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .filter((item) => typeof item['place_id'] === 'string' && item['place_id'] !== '')
    .map((item) => ({ description: text(item['description']), place_id: String(item['place_id']) }));
}

export function validComponents(list: unknown): AddressComponent[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((part) => ({
    long_name: text(part['long_name']),
    short_name: text(part['short_name']),
    types: Array.isArray(part['types']) ? part['types'].filter((type): type is string => typeof type === 'string') : [],
  }));
}

/**
 * Keeps a place even when its fields are missing; they read as '' or as an empty list.
 */
export function validPlaces(results: unknown): PlaceResult[] {
  if (!Array.isArray(results)) return [];
  return results.filter(isRecord).map((result) => ({
    formatted_address: text(result['formatted_address']),
    place_id: text(result['place_id']),
    address_components: validComponents(result['address_components']),
  }));
}

/**
 * Coordinates must be finite numbers already: lat 47.5 stays, while the string '47.5' or a missing
 * value drops the whole entry.
 */
export function validResults(results: unknown): GeocodeResult[] {
  if (!Array.isArray(results)) return [];
  return results
    .filter(isRecord)
    .filter((item) => Number.isFinite(item['lat']) && Number.isFinite(item['lng']))
    .map((item) => ({
      lat: Number(item['lat']),
      lng: Number(item['lng']),
      formatted_address: String((item as Partial<GeocodeResult>).formatted_address ?? ''),
    }));
}
