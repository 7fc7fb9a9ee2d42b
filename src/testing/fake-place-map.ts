/*
 * Stands in for a map without drawing one: moves are logged as text in `calls`, while center and
 * zoom are plain fields that start from the options.
 */
import type { LatLng, LatLngBounds, MapMarker, MapOptions, PlaceMap } from '../platform/maps/maps';

/** A map that records what was done to it. */
export class FakePlaceMap implements PlaceMap {
  readonly markers: MapMarker[] = [];
  readonly opened: string[] = [];
  readonly calls: string[] = [];
  private center?: LatLng;
  private zoom: number;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = options.center;
    this.zoom = options.zoom;
  }

  setCenter(position: LatLng): void {
    this.center = position;
    this.calls.push(`center ${position.lat},${position.lng}`);
  }
  getCenter(): LatLng | undefined {
    return this.center;
  }
  getZoom(): number {
    return this.zoom;
  }
  addMarker(position: LatLng, title: string): MapMarker {
    // Each openInfo call adds the title again, so repeated openings can be counted.
    const marker = { position, title, openInfo: () => void this.opened.push(title) };
    this.markers.push(marker);
    return marker;
  }
  fitBounds(bounds: LatLngBounds): void {
    // The zoom becomes 10 whatever the bounds, and the center stays as it was.
    this.zoom = 10;
    this.calls.push(`fit ${bounds.south},${bounds.west} ${bounds.north},${bounds.east}`);
  }
  panToBounds(bounds: LatLngBounds): void {
    // Changes neither center nor zoom; south 1, west 2, north 3, east 4 logs "pan 1,2 3,4".
    this.calls.push(`pan ${bounds.south},${bounds.west} ${bounds.north},${bounds.east}`);
  }
}
