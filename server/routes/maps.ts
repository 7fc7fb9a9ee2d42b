import type { Area } from '../area';
import { bodyRoute, errorBody } from '../http';
import { nearestCity, OFFLINE_PLACES, type OfflinePlace, predictions } from '../maps/places';

const placeResult = ({ formatted_address, place_id, address_components, lat, lng }: OfflinePlace) => ({
  formatted_address,
  place_id,
  address_components,
  lat,
  lng,
});

function words(text: string): string {
  return text
    .toLocaleLowerCase('hu')
    .replace(/[\s,]+/g, ' ')
    .trim();
}

/**
 * The offline geocoder: the maps web service cannot be reached here, so the stand-in server
 * knows the positions of its own places. An address matches a place when it holds the place's
 * zip code, city and street address.
 */
export const maps: Area = {
  routes(app, { store }) {
    app.post(
      'offline-maps/geocode',
      bodyRoute<{ address: string }>({ address: 'string' }, (body) => {
        const query = ` ${words(body.address)} `;
        const results = [...store.places.values()]
          .filter((place) => [place.zipcode, place.city, place.address].every((part) => query.includes(` ${words(part)} `)))
          .map((place) => ({ lat: place.lat, lng: place.lng, formatted_address: `${place.address}, ${place.zipcode} ${place.city}` }));
        return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
      }),
    );

    // Suggestions while the client types a place.
    app.post(
      'offline-maps/places/autocomplete',
      bodyRoute<{ input: string }>({ input: 'string' }, (body) => {
        const found = predictions(body.input);
        return { status: found.length ? 'OK' : 'ZERO_RESULTS', predictions: found };
      }),
    );

    // A suggestion by its place id, or the city at a position.
    app.post(
      'offline-maps/places/geocode',
      bodyRoute<{ place_id?: string; lat?: number; lng?: number }>(
        { place_id: 'string?', lat: 'number?', lng: 'number?' },
        (body, _request, reply) => {
          const byPosition = body.lat !== undefined && body.lng !== undefined;
          if (body.place_id === undefined && !byPosition) {
            return reply.code(400).send(errorBody({ place_id: 'place_id or lat and lng is missing.' }));
          }
          const place =
            body.place_id !== undefined
              ? OFFLINE_PLACES.find((candidate) => candidate.place_id === body.place_id)
              : nearestCity(Number(body.lat), Number(body.lng));
          return place ? { status: 'OK', results: [placeResult(place)] } : { status: 'ZERO_RESULTS', results: [] };
        },
      ),
    );
  },
};
