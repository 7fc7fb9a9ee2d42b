import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Analytics } from '../platform/analytics';
import { Browser } from '../platform/browser';
import { Device } from '../platform/device';
import { Nav } from '../platform/nav';
import { Overlays } from '../platform/overlays';
import { PageLoader } from '../platform/page-loader';
import { Keyboard, Position } from '../platform/position';
import { Storage } from '../platform/storage';
import { FakeBrowser } from './fake-browser';
import { FakeDevice } from './fake-device';
import { FakeKeyboard } from './fake-keyboard';
import { FakeNav } from './fake-nav';
import { FakeOverlays } from './fake-overlays';
import { FakePageLoader } from './fake-page-loader';
import { FakePosition } from './fake-position';
import { MemoryStorage } from './memory-storage';
import { RecordingAnalytics } from './recording-analytics';

/**
 * Typed as the fakes rather than the platform classes, so a test can reach the recorded lists and
 * settable fields without a cast.
 */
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
  // New objects on every call, so nothing recorded in one test shows up in the next.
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
  // useValue hands out these very instances; with useClass the injector would build its own, and
  // the returned fakes would stay empty.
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

/** Sets up the test module with a testing HTTP back end, the translate service, fresh platform fakes and the given providers. */
export function configureTesting(...providers: Provider[]): PlatformFakes {
  const platform = platformFakes();
  // Order matters: provideHttpClientTesting has to follow provideHttpClient to replace its back
  // end, and for a repeated token the last provider wins, so the caller's providers can override a
  // fake.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), ...platform.providers, ...providers],
  });
  return platform.fakes;
}
