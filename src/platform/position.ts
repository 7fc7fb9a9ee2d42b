import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LatLng } from './maps';

/** The phone's current position (the browser's on the web build: the plug-in falls back to it). */
@Injectable({ providedIn: 'root' })
export class Position {
  /** High accuracy; rejects when the client refuses or no position can be had. */
  async current(): Promise<LatLng> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { lat: coords.latitude, lng: coords.longitude };
  }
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
