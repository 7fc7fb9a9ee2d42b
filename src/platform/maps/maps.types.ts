export interface LatLng {
  lat: number;
  lng: number;
}

/** One place the geocoder found. */
export interface GeocodeResult extends LatLng {
  formatted_address: string;
}

/** A geocoder answer: "OK" with results, or another status of the maps service. */
export interface GeocodeReply {
  status: string;
  results: GeocodeResult[];
}

/** A suggestion of the places service while the client types. */
export interface PlacePrediction {
  description: string;
  place_id: string;
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** A place the geocoder resolved, with its parts (city, country, ...). */
export interface PlaceResult {
  formatted_address: string;
  place_id: string;
  address_components: AddressComponent[];
}

/** A place geocoder answer: "OK" with results, or another status of the maps service. */
export interface PlaceReply {
  status: string;
  results: PlaceResult[];
}

export interface LatLngBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** The road map is the only map type the app shows. */
export interface MapOptions {
  zoom: number;
  center?: LatLng;
}

export interface MapMarker {
  readonly position: LatLng;
  readonly title: string;
  /** Opens the marker's own info window, as a tap on the marker does. */
  openInfo(): void;
}

/** A map drawn in one element of a page. */
export interface PlaceMap {
  setCenter(position: LatLng): void;
  getCenter(): LatLng | undefined;
  getZoom(): number;
  /** A marker whose info window shows the title as text. */
  addMarker(position: LatLng, title: string): MapMarker;
  /** Centres on the bounds and zooms so that all of them show. */
  fitBounds(bounds: LatLngBounds): void;
  /** Pans, without zooming, so that as much of the bounds shows as fits. */
  panToBounds(bounds: LatLngBounds): void;
}

/** One way of reaching a maps service: the web service with a key, or the stand-in server. */
export interface MapsAdapter {
  geocode(address: string): Promise<GeocodeReply>;
  placePredictions(input: string): Promise<PlacePrediction[]>;
  geocodePlace(request: { placeId: string } | { location: LatLng }): Promise<PlaceReply>;
  /** Null when the map cannot be drawn (the service did not load). */
  createMap(element: HTMLElement, options: MapOptions): Promise<PlaceMap | null>;
}
