import { DOCUMENT, inject, Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { hasScheme } from './browser';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A geocoder answer: "OK" with results, or another status of the maps service. */
export interface GeocodeReply {
  status: string;
  results: LatLng[];
}

interface MapsAdapter {
  geocode(address: string): Promise<GeocodeReply>;
}

const NO_RESULT: GeocodeReply = { status: 'ERROR', results: [] };

function validResults(results: unknown): LatLng[] {
  if (!Array.isArray(results)) return [];
  return (results as unknown[]).filter(
    (item): item is LatLng =>
      !!item && typeof item === 'object' && Number.isFinite((item as LatLng).lat) && Number.isFinite((item as LatLng).lng),
  );
}

/** The stand-in server's geocoder, for builds without a maps key. */
class OfflineMaps implements MapsAdapter {
  constructor(private readonly http: HttpClient) {}

  async geocode(address: string): Promise<GeocodeReply> {
    try {
      const reply = await firstValueFrom(
        this.http.post<Partial<GeocodeReply> | null>(environment.BASE_URL + 'offline-maps/geocode', JSON.stringify({ address }), {
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        }),
      );
      return { status: String(reply?.status ?? 'ERROR'), results: validResults(reply?.results) };
    } catch {
      return NO_RESULT;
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
    request: { address: string },
    callback: (results: { geometry: { location: ScriptLatLng } }[] | null, status: string) => void,
  ): void;
}
interface ScriptMapsNamespace {
  Geocoder?: new () => ScriptGeocoder;
  importLibrary?: (name: string) => Promise<{ Geocoder: new () => ScriptGeocoder }>;
}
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
      const maps = await this.load();
      const Geocoder = maps?.importLibrary ? (await maps.importLibrary('geocoding')).Geocoder : maps?.Geocoder;
      if (!Geocoder) return NO_RESULT;
      return await new Promise<GeocodeReply>((resolve) =>
        new Geocoder().geocode({ address }, (results, status) =>
          resolve({
            status,
            results: (results ?? []).map((result) => ({
              lat: result.geometry.location.lat(),
              lng: result.geometry.location.lng(),
            })),
          }),
        ),
      );
    } catch {
      return NO_RESULT;
    }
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

/** Geocoding: the maps web service when a key is set, else the stand-in server's offline geocoder. */
@Injectable({ providedIn: 'root' })
export class Maps {
  private readonly adapter: MapsAdapter = environment.MAPS_KEY
    ? new ScriptMaps(inject(DOCUMENT), environment.MAPS_SCRIPT_URL, environment.MAPS_KEY)
    : new OfflineMaps(inject(HttpClient));

  /** Never rejects: a failure is a reply without results. */
  geocode(address: string): Promise<GeocodeReply> {
    return this.adapter.geocode(address);
  }
}
