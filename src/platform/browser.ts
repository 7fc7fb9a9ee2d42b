import { inject, Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Share } from '@capacitor/share';
import { environment } from '../environments/environment';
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

/**
 * A link as typed by a person: an address without a scheme gets "https://" in front; one with a
 * scheme keeps it (and `Browser.open` then refuses anything but http and https).
 */
export function webAddress(link: unknown): string {
  const text = typeof link === 'string' ? link.trim() : '';
  // A scheme has no dot, so "example.com:8080/x" is a host with a port.
  return /^[a-z][a-z0-9+-]*:/i.test(text) ? text : `https://${text.replace(/^\/+/, '')}`;
}

/** How long after a page opens the web build's address replaces the current one. */
export const WEB_ADDRESS_DELAY_MS = 1500;

/** Picks the phone's or the web build's form of the browser service, once. */
export function chooseBrowser(): Browser {
  const device = inject(Device);
  return device.isNative ? new PhoneBrowser(device.platform) : new WebBrowser();
}

/** The system browser, the app stores, other apps and the share sheet. */
@Injectable({ providedIn: 'root', useFactory: chooseBrowser })
export abstract class Browser {
  /** Opens a web address outside the app; anything but http(s) is refused. */
  async open(url: unknown, schemes: readonly string[] = ['https:', 'http:']): Promise<boolean> {
    if (!hasScheme(url, schemes)) {
      console.warn('Refused to open an address with an unexpected scheme');
      return false;
    }
    return this.openChecked(url);
  }

  /**
   * In the web build, the browser's current history entry shows the web build's address a moment
   * later (no new entry, nothing loaded), whether or not the page is still open then.
   */
  abstract showWebBuildAddressSoon(): void;

  /** Hands an address to the app that handles its scheme (navigation apps, stores); null is refused. */
  abstract launch(url: string | null): Promise<boolean>;

  abstract canLaunch(url: string): Promise<boolean>;

  /** The app's page in the platform's store. */
  abstract openStore(androidId: string, iosId: string): Promise<boolean>;

  async share(message: string): Promise<void> {
    await Share.share({ text: message });
  }

  protected abstract openChecked(url: string): Promise<boolean>;
}

class PhoneBrowser extends Browser {
  constructor(private readonly platform: PlatformName) {
    super();
  }

  showWebBuildAddressSoon(): void {}

  async launch(url: string | null): Promise<boolean> {
    if (url === null) return false;
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }

  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  openStore(androidId: string, iosId: string): Promise<boolean> {
    if (this.platform === 'android' && androidId) {
      return this.launch(`market://details?id=${encodeURIComponent(androidId)}`);
    }
    if (this.platform === 'ios' && iosId) {
      return this.launch(`itms-apps://itunes.apple.com/app/id${encodeURIComponent(iosId)}`);
    }
    return Promise.resolve(false);
  }

  // On a phone the system browser takes it, not a view inside the app.
  protected openChecked(url: string): Promise<boolean> {
    return this.launch(url);
  }
}

class WebBrowser extends Browser {
  showWebBuildAddressSoon(): void {
    setTimeout(() => history.replaceState(null, '', environment.WEBBUILD_URL), WEB_ADDRESS_DELAY_MS);
  }

  async launch(): Promise<boolean> {
    return false;
  }

  async canLaunch(): Promise<boolean> {
    return false;
  }

  async openStore(): Promise<boolean> {
    return false;
  }

  protected async openChecked(url: string): Promise<boolean> {
    window.open(url, '_blank', 'noopener');
    return true;
  }
}

/** A navigation app that iOS may offer beside the default one: its display name and the scheme that tells whether it is installed. */
export interface NavigationApp {
  name: string;
  scheme: string;
}

export const APPLE_MAPS: NavigationApp = { name: 'Apple Maps', scheme: 'maps://' };
export const WAZE: NavigationApp = { name: 'Waze', scheme: 'waze://' };

/**
 * The address that shows a position ("lat,lng") in a navigation app: Waze's link or Apple Maps on iOS,
 * the "geo:" address elsewhere. Only these fixed schemes are built; the position is encoded.
 * Null when Waze's link service is set to anything but an https address.
 */
export function navigationAddress(platform: PlatformName, position: string, appName: string): string | null {
  const query = encodeURIComponent(position);
  if (platform !== 'ios') return `geo:0,0?q=${query}`;
  if (appName !== WAZE.name) return `maps://?q=${query}`;
  if (!hasScheme(environment.WAZE_LINK_URL, ['https:'])) {
    console.warn("Refused Waze's link service: its address is not https");
    return null;
  }
  return `${environment.WAZE_LINK_URL}/ul?ll=${query}`;
}
