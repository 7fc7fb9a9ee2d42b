import type { Area } from '../area';
import { validBody } from '../http';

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
    app.post('offline-maps/geocode', async (request, reply) => {
      const body = validBody<{ address: string }>(request, reply, { address: 'string' });
      if (!body) return reply;
      const query = ` ${words(body.address)} `;
      const results = [...store.places.values()]
        .filter((place) => [place.zipcode, place.city, place.address].every((part) => query.includes(` ${words(part)} `)))
        .map((place) => ({ lat: place.lat, lng: place.lng, formatted_address: `${place.address}, ${place.zipcode} ${place.city}` }));
      return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
    });
  },
};
