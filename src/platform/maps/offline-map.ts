/*
 * Draws a map without tiles: pins and info windows over a plain surface, each at the pixel
 * distance from the centre that Web Mercator gives it. Centre, zoom and the marker list are the
 * whole state, and a method that changes one of them ends in render, which works out the positions
 * anew. The bounds methods turn corners into pixels, compare them with the size of the element and
 * move the view through setCenter.
 */
import type { LatLng, LatLngBounds, MapMarker, MapOptions, PlaceMap } from './maps.types';

/** The smallest bounds that hold every position; null for none. */
export function boundsOf(positions: readonly LatLng[]): LatLngBounds | null {
  // Math.max of no values is -Infinity and Math.min is Infinity, so an empty list needs an answer
  // of its own.
  if (!positions.length) return null;
  return {
    north: Math.max(...positions.map((p) => p.lat)),
    south: Math.min(...positions.map((p) => p.lat)),
    east: Math.max(...positions.map((p) => p.lng)),
    west: Math.min(...positions.map((p) => p.lng)),
  };
}

// Web Mercator: positions as pixels of the whole world at a zoom level.
const TILE = 256;
/**
 * Where fitBounds starts its search. A single position has no extent, so it gets this zoom in an
 * element larger than the padding.
 */
const MAX_ZOOM = 21;

/**
 * The world is a square of 256 px at zoom 0 and its side doubles with each level. x grows
 * eastwards from longitude -180 and y grows southwards, so latitude 0, longitude 0 at zoom 0 gives
 * 128, 128.
 */
function worldPixel({ lat, lng }: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite; the limits keep y
  // finite.
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return { x: ((lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

/**
 * The middle in degrees: 47.49 to 47.51 and 19.01 to 19.08 give 47.5 and 19.045.
 */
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
  /**
   * Grows with addMarker and never shrinks; info is set only while that marker's window is open.
   */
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
    // Whatever the element held before is removed, so a second map in the same element takes the
    // place of the first.
    element.replaceChildren(this.surface);
  }

  setCenter(position: LatLng): void {
    // A copy, so a caller that later changes its own object does not move the centre unseen by
    // render.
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
    // Three round corners and one square one at the bottom left; the turn by -45 degrees makes
    // that corner point straight down.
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
    // The entry is the state that openInfo and render share: openInfo stores the window in it and
    // render finds it there. A click and a caller's openInfo take the same path.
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

  /**
   * Tries zooms from the closest outwards and stops at the first where the bounds fit with 40 px
   * free on each side; if none fits, 0 remains. In 320 by 200 px the room is 240 by 120:
   * longitudes 19.01 to 19.08 take about 408 px at zoom 13 but 204 at zoom 12, so 12 is chosen if
   * the height fits too.
   */
  fitBounds(bounds: LatLngBounds): void {
    const { width, height } = this.size();
    const padding = 40;
    let zoom = MAX_ZOOM;
    for (; zoom > 0; zoom--) {
      const ne = worldPixel({ lat: bounds.north, lng: bounds.east }, zoom);
      const sw = worldPixel({ lat: bounds.south, lng: bounds.west }, zoom);
      if (ne.x - sw.x <= width - 2 * padding && sw.y - ne.y <= height - 2 * padding) break;
    }
    // Set before the centre, because setCenter renders with the current zoom.
    this.zoom = zoom;
    this.setCenter(centreOf(bounds));
  }

  panToBounds(bounds: LatLngBounds): void {
    if (!this.center) return this.setCenter(centreOf(bounds));
    const { width, height } = this.size();
    const middle = worldPixel(this.center, this.zoom);
    const ne = worldPixel({ lat: bounds.north, lng: bounds.east }, this.zoom);
    const sw = worldPixel({ lat: bounds.south, lng: bounds.west }, this.zoom);
    // y grows southwards, so the north edge is compared with the top of the view and the south
    // edge with the bottom. One edge outside is enough to recentre.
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
      // The 50% is left to the browser, so the pins stay around the middle when the element
      // changes size without a render. At zoom 15 a marker 0.01 degrees east of the centre gets
      // about 233px.
      const left = `calc(50% + ${point.x - middle.x}px)`;
      const top = `calc(50% + ${point.y - middle.y}px)`;
      pin.hidden = false;
      Object.assign(pin.style, { left, top });
      if (info) Object.assign(info.style, { left, top });
    }
  }

  private openInfo(entry: { marker: MapMarker; pin: HTMLElement; info?: HTMLElement }): void {
    // A window that is already open is kept, so a second tap adds no duplicate.
    if (!entry.info) {
      const document = this.element.ownerDocument;
      const info = document.createElement('div');
      info.className = 'offline-map-info';
      info.setAttribute('role', 'group');
      info.setAttribute('aria-label', entry.marker.title);
      // The transform centres the box over the place and lifts its lower edge 30 px above it,
      // clear of the pin.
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
        // Cleared so that the next openInfo builds a new window and render stops placing the
        // removed one.
        entry.info = undefined;
      });
      info.append(heading, close);
      entry.info = info;
      this.surface.appendChild(info);
    }
    this.render();
  }
}
