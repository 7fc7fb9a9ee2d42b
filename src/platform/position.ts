import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LatLng } from './maps/maps';

/** The phone's current position; the browser's own in the web build. */
@Injectable({ providedIn: 'root' })
export class Position {
  /** High accuracy; rejects when the client refuses or no position can be had. */
  async current(): Promise<LatLng> {
    const { coords } = Capacitor.isNativePlatform()
      ? await Geolocation.getCurrentPosition({ enableHighAccuracy: true })
      : await browserPosition();
    return { lat: coords.latitude, lng: coords.longitude };
  }
}

/** What the plug-in's web part does, without fetching that part when the search page first asks. */
function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) throw new Error('No position service');
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 });
  });
}

/** The soft keyboard: it closes when no text field holds the focus, in the web view as in a browser. */
@Injectable({ providedIn: 'root' })
export class Keyboard {
  private readonly document = inject(DOCUMENT);

  hide(): void {
    const focused = this.document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
}
