/*
 * Stands in for the platform layer in unit tests: the fakes keep their state in memory and record
 * what was asked of them in public fields that a test reads or presets. `configureTesting` builds
 * a fresh set through `platformFakes`, binds it in place of the real classes and returns the same
 * instances, so the test and the code under test share them. Overlays and position lookups stay
 * pending until the test answers them, and `settle` lets the steps in between run. Call
 * `configureTesting` before anything is injected, because `TestBed` can't be configured
 * afterwards.
 */
import { environment } from '../environments/environment';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { PageName } from '../app/pages';
import { Analytics, type AnalyticsEvent } from './analytics';
import { Browser, hasScheme } from './browser';
import { Device, PlatformName } from './device';
import { Nav, NavParams } from './nav';
import { Overlays } from './overlays';
import { PageLoader } from './page-loader';
import type { GeocodeReply, LatLng, LatLngBounds, MapMarker, MapOptions, PlaceMap, PlacePrediction, PlaceReply } from './maps';
import { Keyboard, Position } from './position';
import { Storage } from './storage';

/** Fakes of the platform layer for unit tests. */

export class MemoryStorage {
  readonly data = new Map<string, unknown>();

  async get<T>(key: string): Promise<T | null> {
    // The copy keeps a reader from changing the stored value through the object it got. `has`
    // makes a missing key read as null, while a stored undefined stays undefined.
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    // Copied on the way in as well, so later changes to the caller's object don't reach the store.
    // A value that can't be cloned, such as one holding a function, rejects the call.
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** An overlay element that records whether it was dismissed. */
export class FakeOverlay {
  dismissed = false;
  /**
   * Assigned while `dismissal` below is initialized, since a promise runs its executor at once. It
   * must stay above that field: with standard class fields, a declaration further down would reset
   * it to undefined.
   */
  private resolveDismiss!: (value: { data?: unknown; role?: string }) => void;
  private readonly dismissal = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.resolveDismiss = resolve));

  constructor(readonly options: Record<string, unknown> = {}) {}

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed = true;
    // Only the first dismissal counts: a later one still returns true, but its data and role are
    // lost, because the promise is already resolved.
    this.resolveDismiss({ data, role });
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissal;
  }

  /**
   * Shares one promise with `onDidDismiss`, so both resolve together, and a listener added after
   * the closing still gets the result.
   */
  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissal;
  }
}

export class FakeAlert extends FakeOverlay {
  get alertOptions(): AlertOptions {
    return this.options;
  }

  get message(): string {
    const message = this.alertOptions.message;
    return typeof message === 'string' ? message : (message?.value ?? '');
  }

  buttonTexts(): string[] {
    return (this.alertOptions.buttons ?? []).map((button) => (typeof button === 'string' ? button : (button.text ?? '')));
  }

  /** Presses the button with the given text, as the user would. */
  async press(text: string): Promise<void> {
    const button = (this.alertOptions.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`No button "${text}" in ${JSON.stringify(this.buttonTexts())}`);
    const handler = typeof button === 'string' ? undefined : button.handler;
    // Only a handler that returns or resolves to exactly false keeps the alert open, as in Ionic;
    // undefined or a missing handler closes it with the button's role. The handler is awaited, so
    // its work is done when `press` returns, and a handler that never settles keeps `press`
    // waiting.
    const keepOpen = (await handler?.(undefined)) === false;
    if (!keepOpen) await this.dismiss(undefined, typeof button === 'string' ? undefined : button.role);
  }
}

export class FakeOverlays {
  readonly alerts: FakeAlert[] = [];
  readonly loadings: FakeOverlay[] = [];
  readonly modals: (FakeOverlay & { component: PageName })[] = [];
  readonly toasts: FakeOverlay[] = [];
  readonly actionSheets: FakeAlert[] = [];
  modalDismissals: unknown[] = [];

  async alert(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options as Record<string, unknown>);
    this.alerts.push(alert);
    return alert;
  }

  /** Resolves once every alert shown so far has been closed. */
  async alertsClosed(): Promise<void> {
    // `map` takes the alerts at the moment of the call: with two shown, a third opened during the
    // wait doesn't prolong it. Alerts closed earlier count as done, and with none the wait ends at
    // once.
    await Promise.all(this.alerts.map((alert) => alert.onDidDismiss()));
  }

  /** The real question over the fake alert, so tests answer it with `press`. */
  readonly confirm = Overlays.prototype.confirm;

  async loading(): Promise<FakeOverlay> {
    const loading = new FakeOverlay();
    this.loadings.push(loading);
    return loading;
  }

  async modal(component: PageName, componentProps?: Record<string, unknown>): Promise<FakeOverlay> {
    // The page name is added to the overlay itself, so `modals` holds the same object the caller
    // gets, and dismissing it from a test resolves the caller's wait.
    const modal = Object.assign(new FakeOverlay(componentProps ?? {}), { component });
    this.modals.push(modal);
    return modal;
  }

  async dismissModal(data?: unknown): Promise<boolean> {
    // Records the data only: the overlays in `modals` stay open until a test calls their own
    // `dismiss`.
    this.modalDismissals.push(data);
    return true;
  }

  async toast(options: Record<string, unknown>): Promise<FakeOverlay> {
    const toast = new FakeOverlay(options);
    this.toasts.push(toast);
    return toast;
  }

  /** The sheet's buttons are pressed like an alert's. */
  async actionSheet(options: Record<string, unknown>): Promise<FakeAlert> {
    const sheet = new FakeAlert(options);
    this.actionSheets.push(sheet);
    return sheet;
  }

  sanitize(html: string): string {
    return html;
  }

  /** True when every loading overlay shown so far has been dismissed. */
  get noLoadingLeft(): boolean {
    // An empty list gives true as well, so this alone doesn't prove that an overlay came up; the
    // length of `loadings` does.
    return this.loadings.every((loading) => loading.dismissed);
  }

  lastAlert(): FakeAlert | undefined {
    return this.alerts.at(-1);
  }
}

export class FakeNav {
  /**
   * The pages on show, while `calls` keeps the steps that led there. After a `setRoot`, a `push`
   * and a `pop`, one entry is left here and three are in `calls`.
   */
  stack: { page: PageName; params?: NavParams }[] = [];
  readonly calls: { op: 'setRoot' | 'push' | 'pop'; page?: PageName; params?: NavParams }[] = [];

  async attach(): Promise<void> {}

  async setRoot(page: PageName, params?: NavParams): Promise<boolean> {
    this.calls.push({ op: 'setRoot', page, params });
    this.stack = [{ page, params }];
    return true;
  }

  async push(page: PageName, params?: NavParams): Promise<boolean> {
    this.calls.push({ op: 'push', page, params });
    this.stack.push({ page, params });
    return true;
  }

  async pop(): Promise<boolean> {
    this.calls.push({ op: 'pop' });
    this.stack.pop();
    return true;
  }

  /**
   * Resolves at once, so in tests a `SubmitGuard` run is held back after its action only by the
   * alerts.
   */
  async idle(): Promise<void> {}

  async getActive(): Promise<PageName | undefined> {
    return this.stack.at(-1)?.page;
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }
}

export class FakeDevice {
  platform: PlatformName = 'web';
  language = 'en-US';
  timezone = 'Europe/Budapest';
  appVersion?: string;
  private readonly resumeHandlers: (() => void)[] = [];

  /**
   * Follows `platform`, so setting that one field switches a test to the behaviour of a phone.
   */
  get isNative(): boolean {
    return this.platform !== 'web';
  }

  async ready(): Promise<void> {}
  async getLanguage(): Promise<string> {
    return this.language;
  }
  getTimezone(): string {
    return this.timezone;
  }
  async getAppVersion(): Promise<string | undefined> {
    return this.appVersion;
  }
  async hideSplash(): Promise<void> {}
  async showSplash(): Promise<void> {}
  async setStatusBar(): Promise<void> {}
  onResume(handler: () => void): () => void {
    this.resumeHandlers.push(handler);
    return () => undefined;
  }
  resume(): void {
    for (const handler of this.resumeHandlers) handler();
  }
  reloaded = 0;
  reload(): void {
    this.reloaded++;
  }
  windowWidth = 375;
  width(): number {
    return this.windowWidth;
  }
  /** The priorities that hold the back button now. */
  readonly backButtonBlocks = new Set<number>();
  blockBackButton(priority: number): () => void {
    // A set holds a priority once: two blocks at 100 make one entry, and the first release removes
    // it.
    this.backButtonBlocks.add(priority);
    return () => this.backButtonBlocks.delete(priority);
  }
  readonly alerts: string[] = [];
  alert(message: string): void {
    this.alerts.push(message);
  }
  splashRemovals = 0;
  removeStartSplash(): void {
    this.splashRemovals++;
  }
}

export class FakeBrowser {
  readonly opened: string[] = [];
  readonly launched: string[] = [];
  readonly shared: string[] = [];
  /**
   * Holds prefixes, not whole addresses: with 'tel:' in it, 'tel:123' can be launched. While it is
   * empty, nothing can.
   */
  launchable = new Set<string>();
  webBuildAddressRequests = 0;

  showWebBuildAddressSoon(): void {
    this.webBuildAddressRequests++;
  }

  async open(url: unknown, schemes: readonly string[] = ['https:', 'http:']): Promise<boolean> {
    // Refused values return false before they are recorded, so `opened` holds only addresses that
    // passed the check. The check also narrows the unknown value to a string.
    if (!hasScheme(url, schemes)) return false;
    this.opened.push(url);
    return true;
  }
  async launch(url: string | null): Promise<boolean> {
    if (url === null) return false;
    this.launched.push(url);
    return true;
  }
  async canLaunch(url: string): Promise<boolean> {
    return [...this.launchable].some((prefix) => url.startsWith(prefix));
  }
  async openStore(): Promise<boolean> {
    return true;
  }
  async share(message: string): Promise<void> {
    this.shared.push(message);
  }
}

/** The position lookup, answered when the test says so; unanswered it stays pending. */
export class FakePosition {
  asked = 0;
  /**
   * Lookups still waiting, oldest first. `answer` and `fail` settle one each, so two lookups need
   * two answers; with none waiting they do nothing, and the answer isn't kept for a later lookup.
   */
  private pending: { resolve(position: LatLng): void; reject(error: unknown): void }[] = [];

  current(): Promise<LatLng> {
    this.asked++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(position: LatLng): void {
    this.pending.shift()?.resolve(position);
  }

  fail(error: unknown = new Error('denied')): void {
    this.pending.shift()?.reject(error);
  }
}

export class FakeKeyboard {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}

/** Records the pages whose code was asked for ahead of time. */
export class FakePageLoader {
  readonly prefetched: PageName[] = [];
  prefetch(name: PageName): void {
    this.prefetched.push(name);
  }
}

/** Lets pending promise callbacks and zero-delay timers run. */
export function settle(): Promise<void> {
  // The timer fires only after the queued microtasks and those they queue in turn, so a chain of
  // awaits on settled promises runs to its end first. Work that sets a timer of its own may need
  // another call.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface PlatformFakes {
  storage: MemoryStorage;
  overlays: FakeOverlays;
  nav: FakeNav;
  device: FakeDevice;
  browser: FakeBrowser;
  analytics: RecordingAnalytics;
  position: FakePosition;
  keyboard: FakeKeyboard;
  pages: FakePageLoader;
}

/** Fresh fakes and the providers that bind them in place of the platform layer. */
export function platformFakes(): { fakes: PlatformFakes; providers: Provider[] } {
  const fakes: PlatformFakes = {
    storage: new MemoryStorage(),
    overlays: new FakeOverlays(),
    nav: new FakeNav(),
    device: new FakeDevice(),
    browser: new FakeBrowser(),
    analytics: new RecordingAnalytics(),
    position: new FakePosition(),
    keyboard: new FakeKeyboard(),
    pages: new FakePageLoader(),
  };
  // `useValue` hands out the very objects in `fakes`, so what the code under test does shows up
  // there. A fake added to `PlatformFakes` needs an entry here too, or injection won't find it.
  return {
    fakes,
    providers: [
      { provide: Storage, useValue: fakes.storage },
      { provide: Overlays, useValue: fakes.overlays },
      { provide: Nav, useValue: fakes.nav },
      { provide: Device, useValue: fakes.device },
      { provide: Browser, useValue: fakes.browser },
      { provide: Analytics, useValue: fakes.analytics },
      { provide: Position, useValue: fakes.position },
      { provide: Keyboard, useValue: fakes.keyboard },
      { provide: PageLoader, useValue: fakes.pages },
    ],
  };
}

/** Keeps what was reported, for tests. */
export class RecordingAnalytics extends Analytics {
  readonly events: AnalyticsEvent[] = [];
  readonly views: string[] = [];
  userId?: string | number;

  /**
   * The overrides don't call `super`, so these reports end in the fields above. Members of
   * `Analytics` that aren't overridden keep their real behaviour.
   */
  override setUserId(id: string | number): void {
    this.userId = id;
  }

  override trackEvent(event: AnalyticsEvent): void {
    this.events.push(event);
  }

  override trackView(name: string): void {
    this.views.push(name);
  }
}

/** The address of the REST interface in tests, before the endpoint path. */
export const API = environment.BASE_URL;

/** Waits a few turns at most for the requests to an API endpoint, which go out after some storage steps. */
export async function awaitRequests(http: HttpTestingController, path: string): Promise<TestRequest[]> {
  // The bound turns a request that is never sent into an error naming its path, instead of an
  // endless wait. `match` also takes what it finds off the open requests, so a second call for the
  // same path waits for new ones.
  for (let i = 0; i < 20; i++) {
    const found = http.match(API + path);
    if (found.length) return found;
    await settle();
  }
  throw new Error(`No request to ${path}`);
}

/** Sets up the test module with a testing HTTP back end, the translate service, fresh platform fakes and the given providers. */
export function configureTesting(...providers: Provider[]): PlatformFakes {
  const platform = platformFakes();
  // The given providers come last because the last one for a token wins: passing `{ provide: Nav,
  // useValue: other }` replaces the fake. The returned `nav` is then not the one in use.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), ...platform.providers, ...providers],
  });
  return platform.fakes;
}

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
    const marker = { position, title, openInfo: () => void this.opened.push(title) };
    this.markers.push(marker);
    return marker;
  }
  fitBounds(bounds: LatLngBounds): void {
    // Set whatever the bounds are, so `getZoom` gives 10 after any fit. The center stays as it
    // was, and panning changes neither.
    this.zoom = 10;
    // The south-west corner comes first, then the north-east one: south 1, west 2, north 3 and
    // east 4 give 'fit 1,2 3,4'.
    this.calls.push(`fit ${bounds.south},${bounds.west} ${bounds.north},${bounds.east}`);
  }
  panToBounds(bounds: LatLngBounds): void {
    this.calls.push(`pan ${bounds.south},${bounds.west} ${bounds.north},${bounds.east}`);
  }
}

/** Geocoder fake: answers the addresses it was given, "ZERO_RESULTS" otherwise; its maps are recorded. Bind it as `Maps`. */
export class FakeMaps {
  readonly asked: string[] = [];
  readonly replies = new Map<string, GeocodeReply>();
  readonly maps: FakePlaceMap[] = [];

  async geocode(address: string): Promise<GeocodeReply> {
    this.asked.push(address);
    // Found by the exact text only. An unknown address doesn't reject: it resolves to a reply with
    // no results, which the caller has to handle.
    return this.replies.get(address) ?? { status: 'ZERO_RESULTS', results: [] };
  }

  /** Suggestions by typed text; none for a text it was not given. */
  readonly predictions = new Map<string, PlacePrediction[]>();
  /** Place answers by place id, or by "lat,lng" for positions. */
  readonly places = new Map<string, PlaceReply>();
  readonly placesAsked: string[] = [];

  async placePredictions(input: string): Promise<PlacePrediction[]> {
    this.placesAsked.push(`predict ${input}`);
    return this.predictions.get(input) ?? [];
  }

  async geocodePlace(placeId: string): Promise<PlaceReply> {
    this.placesAsked.push(`place ${placeId}`);
    return this.places.get(placeId) ?? { status: 'ZERO_RESULTS', results: [] };
  }

  async reverseGeocode(location: LatLng): Promise<PlaceReply> {
    // Keys in `places` must have this very form: lat 47.5 and lng 19 make '47.5,19', without a
    // space or trailing zeros.
    const key = `${location.lat},${location.lng}`;
    this.placesAsked.push(`position ${key}`);
    return this.places.get(key) ?? { status: 'ZERO_RESULTS', results: [] };
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<PlaceMap> {
    // Each call makes a new map, even for the same element, so a map built twice shows up as two
    // entries in `maps`.
    const map = new FakePlaceMap(element, options);
    this.maps.push(map);
    return map;
  }
}

/** Camera fake: hands out the queued pictures (undefined = the picker was left empty) and records the sources asked. */
export class FakeCamera {
  available = true;
  readonly asked: string[] = [];
  readonly pictures: (string | undefined)[] = [];

  async getPicture(source: string): Promise<string | undefined> {
    this.asked.push(source);
    // First in, first out. Once the queue is used up, the answer is undefined, the same as for a
    // picker left empty.
    return this.pictures.shift();
  }
}
