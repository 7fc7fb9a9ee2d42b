import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';

export type PlatformName = 'android' | 'ios' | 'web';

/** How long the start page's splash element takes to fade before it goes. */
const SPLASH_FADE_MS = 300;

/**
 * The phone itself, or the browser tab of the web build: platform, language, time zone, app version,
 * splash, status bar, resume, window width and back button. The form is chosen once, at start.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? new PhoneDevice(platform) : new WebDevice();
  },
})
export abstract class Device {
  abstract readonly platform: PlatformName;
  abstract readonly isNative: boolean;
  private readonly ionic = inject(Platform);

  /** The installed app version; the web build has none. */
  abstract getAppVersion(): Promise<string | undefined>;

  /** Light text on the given colour; the browser has no status bar. */
  abstract setStatusBar(color: string, style?: 'light' | 'dark'): Promise<void>;

  /** Resolves when the native shell (or the page) is ready to be used. */
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  /** The preferred language as a tag such as "de-DE". */
  async getLanguage(): Promise<string> {
    return (await DevicePlugin.getLanguageTag()).value;
  }

  /** The time zone of the device's date pattern, e.g. "Europe/Budapest". */
  getTimezone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }

  showSplash(): Promise<void> {
    return SplashScreen.show();
  }

  /** Fades out and removes the start page's own picture, once the app covers it. */
  removeStartSplash(): void {
    const splash = document.getElementById('splash-screen');
    if (!splash) return;
    splash.style.opacity = '0';
    setTimeout(() => splash.remove(), SPLASH_FADE_MS);
  }

  /** The web view's own blocking alert, for faults that come before the app can show one. */
  alert(message: string): void {
    window.alert(message);
  }

  /** The width of the app's window in CSS pixels. */
  width(): number {
    return this.ionic.width();
  }

  /** Swallows the hardware back button above the given priority; returns the release. */
  blockBackButton(priority: number): () => void {
    const subscription = this.ionic.backButton.subscribeWithPriority(priority, () => undefined);
    return () => subscription.unsubscribe();
  }

  /** Calls handler each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(handler: () => void): () => void {
    const listener = App.addListener('resume', handler);
    return () => void listener.then((handle) => handle.remove());
  }

  /** Starts the app again from its start page. */
  reload(): void {
    window.location.assign(document.baseURI);
  }
}

class PhoneDevice extends Device {
  readonly isNative = true;

  constructor(readonly platform: 'android' | 'ios') {
    super();
  }

  async getAppVersion(): Promise<string | undefined> {
    return (await App.getInfo()).version;
  }

  async setStatusBar(color: string, style: 'light' | 'dark' = 'light'): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
    await StatusBar.setBackgroundColor({ color });
  }
}

class WebDevice extends Device {
  readonly platform = 'web';
  readonly isNative = false;

  async getAppVersion(): Promise<string | undefined> {
    return undefined;
  }

  async setStatusBar(): Promise<void> {}
}
