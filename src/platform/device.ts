import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

export type PlatformName = 'android' | 'ios' | 'web';

/** The phone itself: platform, language, time zone, app version, splash, status bar, resume. */
@Injectable({ providedIn: 'root' })
export class Device {
  readonly platform = Capacitor.getPlatform() as PlatformName;

  get isNative(): boolean {
    return this.platform === 'android' || this.platform === 'ios';
  }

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

  /** The installed app version; the web build has none. */
  async getAppVersion(): Promise<string | undefined> {
    return this.isNative ? (await App.getInfo()).version : undefined;
  }

  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }

  showSplash(): Promise<void> {
    return SplashScreen.show();
  }

  /** Light text on the given colour; the status bar has no web implementation. */
  async setStatusBar(color: string, style: 'light' | 'dark' = 'light'): Promise<void> {
    if (!this.isNative) return;
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
    await StatusBar.setBackgroundColor({ color });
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
