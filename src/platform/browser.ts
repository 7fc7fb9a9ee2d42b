import { inject, Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser as BrowserPlugin } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import { Device, PlatformName } from './device';

/** True for an absolute address with one of the given schemes. */
export function hasScheme(url: unknown, schemes: readonly string[] = ['https:', 'http:']): url is string {
  if (typeof url !== 'string') return false;
  try {
    return schemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The system browser, the app stores, other apps and the share sheet. */
@Injectable({ providedIn: 'root' })
export class Browser {
  private readonly device = inject(Device);

  /** Opens a web address outside the app; anything but http(s) is refused. */
  async open(url: unknown, schemes: readonly string[] = ['https:', 'http:']): Promise<boolean> {
    if (!hasScheme(url, schemes)) {
      console.warn('Refused to open an address with an unexpected scheme');
      return false;
    }
    if (this.device.isNative) await BrowserPlugin.open({ url });
    else window.open(url, '_blank', 'noopener');
    return true;
  }

  /** Hands an address to the app that handles its scheme (navigation apps, stores). */
  async launch(url: string): Promise<boolean> {
    if (!this.device.isNative) return false;
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }

  async canLaunch(url: string): Promise<boolean> {
    if (!this.device.isNative) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  /** The app's page in the platform's store. */
  openStore(androidId: string, iosId: string): Promise<boolean> {
    if (this.device.platform === 'android' && androidId) {
      return this.launch(`market://details?id=${encodeURIComponent(androidId)}`);
    }
    if (this.device.platform === 'ios' && iosId) {
      return this.launch(`itms-apps://itunes.apple.com/app/id${encodeURIComponent(iosId)}`);
    }
    return Promise.resolve(false);
  }

  async share(message: string): Promise<void> {
    await Share.share({ text: message });
  }
}

/** A navigation app that iOS may offer beside the default one: its display name and the scheme that tells whether it is installed. */
export interface NavigationApp {
  name: string;
  scheme: string;
}

export const APPLE_MAPS: NavigationApp = { name: 'Apple Maps', scheme: 'maps://' };
export const WAZE: NavigationApp = { name: 'Waze', scheme: 'waze://' };
/** Waze's link service; it opens the app when installed and its web page otherwise. */
export const WAZE_LINK_URL = 'https://waze.com';

/**
 * The address that shows a position ("lat,lng") in a navigation app: Waze's link or Apple Maps on iOS,
 * the "geo:" address elsewhere. Only these fixed schemes are built; the position is encoded.
 */
export function navigationAddress(platform: PlatformName, position: string, appName: string): string {
  const query = encodeURIComponent(position);
  if (platform === 'ios') return appName === WAZE.name ? `${WAZE_LINK_URL}/ul?ll=${query}` : `maps://?q=${query}`;
  return `geo:0,0?q=${query}`;
}
