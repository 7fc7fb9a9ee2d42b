import { jsonBody } from '../rest/bodies';

/** The body of the city search: the country code only when the place had one. */
export interface CitySearchRequest {
  country_code?: string;
  city_name: string;
}

export const citySearchBody = jsonBody<CitySearchRequest>({ country_code: true, city_name: true });
