import { environment } from '../../environments/environment';
import type { Place } from './contact.types';
import { textOf } from '../rest/loose';

/** A page's copy of a place: the country's name in place of its id, empty until it is known. */
export interface ShownPlace {
  name: string;
  country: string;
  zipcode: string;
  city: string;
  address: string;
  state: string;
  district: string;
}

export function shownPlace(place: Place): ShownPlace {
  return {
    name: textOf(place.name),
    country: '',
    zipcode: textOf(place.zipcode),
    city: textOf(place.city),
    address: textOf(place.address),
    state: textOf(place.state),
    district: textOf(place.district),
  };
}

/** What the geocoder is asked: every part with its blank, also when the part is empty. */
export function geocodeText(place: ShownPlace): string {
  return [place.country, place.zipcode, place.city, place.address].join(' ');
}

/** The row under the place's name; the zip code is not shown. */
export function placeLine(place: ShownPlace): string {
  return [place.country, place.city, place.address].join(' ');
}

/** The public calendar of a trainer or group, to share; the hash is one path piece. */
export function calendarLink(hash: unknown): string {
  return `${environment.PUBLIC_CALENDAR_URL}calendar/${encodeURIComponent(textOf(hash))}`;
}
