import { DOCUMENT, inject, Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { hasScheme } from './browser';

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

interface MapsAdapter {
  geocode(address: string): Promise<GeocodeReply>;
  placePredictions(input: string): Promise<PlacePrediction[]>;
  geocodePlace(request: { placeId: string } | { location: LatLng }): Promise<PlaceReply>;
  /** Null when the map cannot be drawn (the service did not load). */
  createMap(element: HTMLElement, options: MapOptions): Promise<PlaceMap | null>;
}

const NO_RESULT: GeocodeReply = { status: 'ERROR', results: [] };
const NO_PLACE: PlaceReply = { status: 'ERROR', results: [] };

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function validPredictions(list: unknown): PlacePrediction[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .filter((item) => typeof item['place_id'] === 'string' && item['place_id'] !== '')
    .map((item) => ({ description: text(item['description']), place_id: String(item['place_id']) }));
}

function validComponents(list: unknown): AddressComponent[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((part) => ({
    long_name: text(part['long_name']),
    short_name: text(part['short_name']),
    types: Array.isArray(part['types']) ? part['types'].filter((type): type is string => typeof type === 'string') : [],
  }));
}

function validPlaces(results: unknown): PlaceResult[] {
  if (!Array.isArray(results)) return [];
  return results.filter(isRecord).map((result) => ({
    formatted_address: text(result['formatted_address']),
    place_id: text(result['place_id']),
    address_components: validComponents(result['address_components']),
  }));
}

/** The smallest bounds that hold every position; null for none. */
export function boundsOf(positions: readonly LatLng[]): LatLngBounds | null {
  if (!positions.length) return null;
  return {
    north: Math.max(...positions.map((p) => p.lat)),
    south: Math.min(...positions.map((p) => p.lat)),
    east: Math.max(...positions.map((p) => p.lng)),
    west: Math.min(...positions.map((p) => p.lng)),
  };
}

function validResults(results: unknown): GeocodeResult[] {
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

// Web Mercator: positions as pixels of the whole world at a zoom level.
const TILE = 256;
const MAX_ZOOM = 21;

function worldPixel({ lat, lng }: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return { x: ((lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

function centreOf(bounds: LatLngBounds): LatLng {
  return { lat: (bounds.north + bounds.south) / 2, lng: (bounds.east + bounds.west) / 2 };
}

/**
 * The map of builds without a maps key: the markers on a plain background, placed as the road map
 * would place them, each with its own info window.
 */
export class OfflineMap implements PlaceMap {
  private center?: LatLng;
  private zoom: number;
  private readonly markers: { marker: MapMarker; pin: HTMLElement; info?: HTMLElement }[] = [];
  private readonly surface: HTMLElement;

  constructor(
    private readonly element: HTMLElement,
    options: MapOptions,
  ) {
    this.zoom = options.zoom;
    this.center = options.center;
    const document = element.ownerDocument;
    this.surface = document.createElement('div');
    this.surface.className = 'offline-map';
    Object.assign(this.surface.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      background: '#e9efe6',
    });
    element.replaceChildren(this.surface);
  }

  setCenter(position: LatLng): void {
    this.center = { lat: position.lat, lng: position.lng };
    this.render();
  }

  getCenter(): LatLng | undefined {
    return this.center;
  }

  getZoom(): number {
    return this.zoom;
  }

  addMarker(position: LatLng, title: string): MapMarker {
    const document = this.element.ownerDocument;
    const pin = document.createElement('button');
    pin.type = 'button';
    pin.className = 'offline-map-marker';
    pin.setAttribute('aria-label', title);
    pin.title = title;
    // A fingertip-sized button around the drawn pin, whose point lies on the place.
    Object.assign(pin.style, {
      position: 'absolute',
      width: '44px',
      height: '44px',
      margin: '-33px 0 0 -22px',
      padding: '0',
      border: '0',
      background: 'transparent',
      cursor: 'pointer',
    });
    const drawn = document.createElement('span');
    Object.assign(drawn.style, {
      position: 'absolute',
      top: '11px',
      left: '11px',
      boxSizing: 'border-box',
      width: '22px',
      height: '22px',
      border: '2px solid #fff',
      borderRadius: '50% 50% 50% 0',
      transform: 'rotate(-45deg)',
      background: '#e53935',
    });
    pin.appendChild(drawn);
    const entry: { marker: MapMarker; pin: HTMLElement; info?: HTMLElement } = {
      pin,
      marker: { position: { lat: position.lat, lng: position.lng }, title, openInfo: () => this.openInfo(entry) },
    };
    pin.addEventListener('click', () => entry.marker.openInfo());
    this.markers.push(entry);
    this.surface.appendChild(pin);
    this.render();
    return entry.marker;
  }

  fitBounds(bounds: LatLngBounds): void {
    const { width, height } = this.size();
    const padding = 40;
    let zoom = MAX_ZOOM;
    for (; zoom > 0; zoom--) {
      const ne = worldPixel({ lat: bounds.north, lng: bounds.east }, zoom);
      const sw = worldPixel({ lat: bounds.south, lng: bounds.west }, zoom);
      if (ne.x - sw.x <= width - 2 * padding && sw.y - ne.y <= height - 2 * padding) break;
    }
    this.zoom = zoom;
    this.setCenter(centreOf(bounds));
  }

  panToBounds(bounds: LatLngBounds): void {
    if (!this.center) return this.setCenter(centreOf(bounds));
    const { width, height } = this.size();
    const middle = worldPixel(this.center, this.zoom);
    const ne = worldPixel({ lat: bounds.north, lng: bounds.east }, this.zoom);
    const sw = worldPixel({ lat: bounds.south, lng: bounds.west }, this.zoom);
    const inside =
      sw.x >= middle.x - width / 2 && ne.x <= middle.x + width / 2 && ne.y >= middle.y - height / 2 && sw.y <= middle.y + height / 2;
    if (!inside) this.setCenter(centreOf(bounds));
  }

  private size(): { width: number; height: number } {
    // Not laid out yet (or in tests): the size of the page's map area.
    return { width: this.element.clientWidth || 320, height: this.element.clientHeight || 200 };
  }

  /** Places the pins and the open windows relative to the centre; nothing shows before there is one. */
  private render(): void {
    for (const { marker, pin, info } of this.markers) {
      if (!this.center) {
        pin.hidden = true;
        continue;
      }
      const middle = worldPixel(this.center, this.zoom);
      const point = worldPixel(marker.position, this.zoom);
      const left = `calc(50% + ${point.x - middle.x}px)`;
      const top = `calc(50% + ${point.y - middle.y}px)`;
      pin.hidden = false;
      Object.assign(pin.style, { left, top });
      if (info) Object.assign(info.style, { left, top });
    }
  }

  private openInfo(entry: { marker: MapMarker; pin: HTMLElement; info?: HTMLElement }): void {
    if (!entry.info) {
      const document = this.element.ownerDocument;
      const info = document.createElement('div');
      info.className = 'offline-map-info';
      info.setAttribute('role', 'group');
      info.setAttribute('aria-label', entry.marker.title);
      Object.assign(info.style, {
        position: 'absolute',
        transform: 'translate(-50%, calc(-100% - 30px))',
        maxWidth: '220px',
        padding: '6px 28px 6px 10px',
        background: '#fff',
        borderRadius: '6px',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
        color: '#222',
      });
      // The title is the geocoder's text: set as text, never as markup.
      const heading = document.createElement('h6');
      heading.textContent = entry.marker.title;
      Object.assign(heading.style, { margin: '0', fontSize: '13px' });
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = '×';
      close.setAttribute('aria-label', 'Close');
      Object.assign(close.style, {
        position: 'absolute',
        top: '2px',
        right: '4px',
        border: '0',
        background: 'none',
        fontSize: '18px',
        lineHeight: '1',
        cursor: 'pointer',
      });
      close.addEventListener('click', () => {
        entry.info?.remove();
        entry.info = undefined;
      });
      info.append(heading, close);
      entry.info = info;
      this.surface.appendChild(info);
    }
    this.render();
  }
}

/** The stand-in server's geocoder and the plain map, for builds without a maps key. */
class OfflineMaps implements MapsAdapter {
  constructor(private readonly http: HttpClient) {}

  async geocode(address: string): Promise<GeocodeReply> {
    const reply = await this.post<GeocodeReply>('offline-maps/geocode', { address });
    return reply ? { status: String(reply.status ?? 'ERROR'), results: validResults(reply.results) } : NO_RESULT;
  }

  async placePredictions(input: string): Promise<PlacePrediction[]> {
    const reply = await this.post<{ predictions?: unknown }>('offline-maps/places/autocomplete', { input });
    return validPredictions(reply?.predictions);
  }

  async geocodePlace(request: { placeId: string } | { location: LatLng }): Promise<PlaceReply> {
    const body = 'placeId' in request ? { place_id: request.placeId } : { lat: request.location.lat, lng: request.location.lng };
    const reply = await this.post<{ status?: unknown; results?: unknown }>('offline-maps/places/geocode', body);
    return reply ? { status: text(reply.status) || 'ERROR', results: validPlaces(reply.results) } : NO_PLACE;
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<PlaceMap> {
    return new OfflineMap(element, options);
  }

  /** Null when the server cannot be reached or answers with something other than a record. */
  private async post<T>(path: string, body: unknown): Promise<Partial<T> | null> {
    try {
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

// The few members of the maps script that the app uses.
interface ScriptLatLng {
  lat(): number;
  lng(): number;
}
interface ScriptGeocoder {
  geocode(
    request: { address: string } | { placeId: string } | { location: LatLng },
    callback: (
      results:
        { geometry: { location: ScriptLatLng }; formatted_address?: string; place_id?: string; address_components?: unknown }[] | null,
      status: string,
    ) => void,
  ): void;
}
interface ScriptAutocompleteService {
  getPlacePredictions(request: { input: string }, callback: (predictions: unknown[] | null, status: string) => void): void;
}
interface ScriptMap {
  setCenter(position: LatLng): void;
  getCenter(): ScriptLatLng | undefined;
  getZoom(): number | undefined;
  fitBounds(bounds: LatLngBounds): void;
  panToBounds(bounds: LatLngBounds): void;
}
interface ScriptMarker {
  addListener(event: 'click', handler: () => void): void;
}
interface ScriptInfoWindow {
  open(options: { map: ScriptMap; anchor: ScriptMarker }): void;
}
interface ScriptLibraries {
  Geocoder: new () => ScriptGeocoder;
  AutocompleteService: new () => ScriptAutocompleteService;
  Map: new (element: HTMLElement, options: { zoom: number; center?: LatLng; mapTypeId: string }) => ScriptMap;
  Marker: new (options: { position: LatLng; map: ScriptMap; title: string }) => ScriptMarker;
  InfoWindow: new (options: { content: Node }) => ScriptInfoWindow;
}
type ScriptMapsNamespace = Partial<ScriptLibraries> & {
  importLibrary?: (name: string) => Promise<Partial<ScriptLibraries>>;
};
type MapsWindow = Window & { google?: { maps?: ScriptMapsNamespace } };

/** The maps web service, loaded once from its script address with the key. */
class ScriptMaps implements MapsAdapter {
  private loaded?: Promise<ScriptMapsNamespace | undefined>;

  constructor(
    private readonly document: Document,
    private readonly scriptUrl: string,
    private readonly key: string,
  ) {}

  async geocode(address: string): Promise<GeocodeReply> {
    try {
      const { Geocoder } = await this.library('geocoding');
      if (!Geocoder) return NO_RESULT;
      return await new Promise<GeocodeReply>((resolve) =>
        new Geocoder().geocode({ address }, (results, status) =>
          resolve({
            status,
            results: (results ?? []).map((result) => ({
              lat: result.geometry.location.lat(),
              lng: result.geometry.location.lng(),
              formatted_address: String(result.formatted_address ?? ''),
            })),
          }),
        ),
      );
    } catch {
      return NO_RESULT;
    }
  }

  async placePredictions(input: string): Promise<PlacePrediction[]> {
    try {
      const { AutocompleteService } = await this.library('places');
      if (!AutocompleteService) return [];
      return await new Promise<PlacePrediction[]>((resolve) =>
        new AutocompleteService().getPlacePredictions({ input }, (predictions) => resolve(validPredictions(predictions))),
      );
    } catch {
      return [];
    }
  }

  async geocodePlace(request: { placeId: string } | { location: LatLng }): Promise<PlaceReply> {
    try {
      const { Geocoder } = await this.library('geocoding');
      if (!Geocoder) return NO_PLACE;
      return await new Promise<PlaceReply>((resolve) =>
        new Geocoder().geocode(request, (results, status) => resolve({ status, results: validPlaces(results) })),
      );
    } catch {
      return NO_PLACE;
    }
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<PlaceMap | null> {
    try {
      const { Map: RoadMap, InfoWindow } = await this.library('maps');
      const { Marker } = await this.library('marker');
      if (!RoadMap || !Marker || !InfoWindow) return null;
      const map = new RoadMap(element, { zoom: options.zoom, center: options.center, mapTypeId: 'roadmap' });
      const document = this.document;
      return {
        setCenter: (position) => map.setCenter(position),
        getCenter: () => {
          const centre = map.getCenter();
          return centre ? { lat: centre.lat(), lng: centre.lng() } : undefined;
        },
        getZoom: () => map.getZoom() ?? options.zoom,
        fitBounds: (bounds) => map.fitBounds(bounds),
        panToBounds: (bounds) => map.panToBounds(bounds),
        addMarker(position, title) {
          const marker = new Marker({ position, map, title });
          // The title is set as text, never as markup.
          const heading = document.createElement('h6');
          heading.textContent = title;
          const info = new InfoWindow({ content: heading });
          const openInfo = () => info.open({ map, anchor: marker });
          marker.addListener('click', openInfo);
          return { position: { ...position }, title, openInfo };
        },
      };
    } catch {
      return null;
    }
  }

  /** A library of the service: through importLibrary where the script has it, else its namespace. */
  private async library(name: string): Promise<Partial<ScriptLibraries>> {
    const maps = await this.load();
    if (!maps) return {};
    return maps.importLibrary ? { ...maps, ...(await maps.importLibrary(name)) } : maps;
  }

  private load(): Promise<ScriptMapsNamespace | undefined> {
    this.loaded ??= new Promise((resolve, reject) => {
      const view = this.document.defaultView as MapsWindow | null;
      if (view?.google?.maps) return resolve(view.google.maps);
      if (!hasScheme(this.scriptUrl, ['https:'])) return reject(new Error('The maps script address is not https'));
      const url = new URL(this.scriptUrl);
      url.searchParams.set('key', this.key);
      const script = this.document.createElement('script');
      script.src = url.toString();
      script.async = true;
      script.onload = () => resolve(view?.google?.maps);
      script.onerror = () => {
        this.loaded = undefined;
        reject(new Error('The maps script did not load'));
      };
      this.document.head.appendChild(script);
    });
    return this.loaded;
  }
}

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
