/*
 * Reaches the maps service through its browser script. A request asks library for the classes it
 * needs, library waits for load, and load adds the script element once and shares its promise
 * among all callers. The script's callbacks are wrapped in promises and its objects turned into
 * plain records. Load failures surface as rejections inside, and each public method catches them
 * and returns its empty answer or null.
 */
import { hasScheme } from '../browser';
import { NO_PLACE, NO_RESULT, validPlaces, validPredictions } from './reading';
import type { GeocodeReply, LatLng, LatLngBounds, MapOptions, MapsAdapter, PlaceMap, PlacePrediction, PlaceReply } from './maps.types';

// The few members of the maps script that the app uses.
interface ScriptLatLng {
  /**
   * Coordinates are methods here, unlike in LatLng, so they must be called before a position
   * leaves this adapter.
   */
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
/**
 * Everything is optional because a script may offer its classes directly or only after
 * importLibrary, so each use checks for the class first.
 */
type ScriptMapsNamespace = Partial<ScriptLibraries> & {
  importLibrary?: (name: string) => Promise<Partial<ScriptLibraries>>;
};
type MapsWindow = Window & { google?: { maps?: ScriptMapsNamespace } };

/** The maps web service, loaded once from its script address with the key. */
export class ScriptMaps implements MapsAdapter {
  /**
   * Holds the load while it runs and after it succeeds; a script that fails to load clears it
   * again.
   */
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
      // The geocoder reports through a callback, which settles this promise. A status other than
      // OK is passed on with whatever results came, and null results become an empty list.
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
      // The status is not read: a failure that brings null predictions ends as an empty list.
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
      // The request already has the shape the geocoder expects, so a place id and a position both
      // go through unchanged.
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
      // Checked before anything is drawn, so the element is left untouched when a class is
      // missing.
      if (!RoadMap || !Marker || !InfoWindow) return null;
      const map = new RoadMap(element, { zoom: options.zoom, center: options.center, mapTypeId: 'roadmap' });
      // Kept in a constant because this inside addMarker below is the returned map object, not the
      // adapter.
      const document = this.document;
      return {
        setCenter: (position) => map.setCenter(position),
        getCenter: () => {
          const centre = map.getCenter();
          return centre ? { lat: centre.lat(), lng: centre.lng() } : undefined;
        },
        // The script may not know its zoom yet; the one asked for stands in until then.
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
          // The position is copied, so later changes to the caller's object do not alter the
          // marker's record.
          return { position: { ...position }, title, openInfo };
        },
      };
    } catch {
      return null;
    }
  }

  /** A library of the service: through importLibrary where the script has it, else its namespace. */
  private async library(name: string): Promise<Partial<ScriptLibraries>> {
    // No namespace means the script ran without defining one; the empty record then makes each
    // class test in the callers fail.
    const maps = await this.load();
    if (!maps) return {};
    // The imported members are laid over the namespace, so they win where both have the same name.
    // Without importLibrary the name is ignored and the whole namespace is returned.
    return maps.importLibrary ? { ...maps, ...(await maps.importLibrary(name)) } : maps;
  }

  private load(): Promise<ScriptMapsNamespace | undefined> {
    // The assignment happens before any waiting, so calls made while the script loads get the same
    // promise and no second script element is added.
    this.loaded ??= new Promise((resolve, reject) => {
      const view = this.document.defaultView as MapsWindow | null;
      // The page may already have the script; loading it again is skipped.
      if (view?.google?.maps) return resolve(view.google.maps);
      // The key travels in the address, so the scheme is tested before the key is added. This
      // rejection stays in loaded, as the address cannot change during the adapter's life.
      if (!hasScheme(this.scriptUrl, ['https:'])) return reject(new Error('The maps script address is not https'));
      const url = new URL(this.scriptUrl);
      // Replaces a key already in the address and keeps its other parameters.
      url.searchParams.set('key', this.key);
      const script = this.document.createElement('script');
      script.src = url.toString();
      script.async = true;
      script.onload = () => resolve(view?.google?.maps);
      script.onerror = () => {
        // Forgets the failed load, so the next request adds a new script element and tries again;
        // calls already waiting get the rejection.
        this.loaded = undefined;
        reject(new Error('The maps script did not load'));
      };
      this.document.head.appendChild(script);
    });
    return this.loaded;
  }
}
