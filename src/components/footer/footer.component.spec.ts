/*
 * Exercises the tab bar against faked storage, navigation and page loading, with the translation
 * catalog served by a loader that can be told to fail. Each test calls setUp first, seeds storage
 * if it needs a stored tab, and only then renders, because the component reads storage as soon as
 * its view is initialised. Assertions go through the rendered buttons, the tabs signal and the
 * calls the fakes recorded.
 */
import { TestBed, ComponentFixture } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { registerCustomIcons } from '../../app/custom-icons';
import { EventBus } from '../../platform/event-bus';
import { platformFakes, PlatformFakes, settle } from '../../testing';
import { RestProvider } from '../../providers/rest/rest';
import { FooterComponent, type FooterTab } from './footer.component';

/**
 * The key order matters: the first test compares Object.values of this map with the button texts
 * from left to right.
 */
const TITLES = {
  DASHBOARD: 'Home',
  MY_CALENDAR: 'My classes',
  WHOLE_TIMETABLE: 'All classes',
  MESSAGES: 'Messages',
  SEARCH: 'Search',
  MENU: 'Menu',
};

class Loader implements TranslateLoader {
  constructor(private readonly fail: boolean) {}
  getTranslation(): Observable<Record<string, string>> {
    // Failing through the observable, rather than throwing here, is what makes the component's
    // awaited translation reject and leave the tabs empty.
    return this.fail ? throwError(() => new Error('no catalog')) : of(TITLES);
  }
}

describe('FooterComponent', () => {
  let fakes: PlatformFakes;
  let events: EventBus;
  let analytics: { mock: { calls: unknown[][] } };

  // Must run before anything is injected or rendered, since TestBed cannot be configured once it
  // has been instantiated.
  function setUp(catalogFails = false): void {
    registerCustomIcons();
    const platform = platformFakes();
    fakes = platform.fakes;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: new Loader(catalogFails) } }),
        ...platform.providers,
      ],
    });
    events = TestBed.inject(EventBus);
    // The stub keeps taps from running the real reporting code while still recording the arguments
    // of each call.
    analytics = vi.spyOn(TestBed.inject(RestProvider), 'analytics').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The empty error handler is needed for the failing catalog: without it RxJS would rethrow the
    // loader's error as an unhandled one.
    TestBed.inject(TranslateService)
      .use('en-US')
      .subscribe({ error: () => undefined });
  }

  // Pass false when no tabs are expected; waiting for six of them would otherwise run until
  // waitFor times out and fail the test.
  async function render(built = true): Promise<ComponentFixture<FooterComponent>> {
    const fixture = TestBed.createComponent(FooterComponent);
    fixture.detectChanges();
    // The page classes load lazily.
    if (built) await vi.waitFor(() => expect(tabsOf(fixture)).toHaveLength(6));
    // Lets the remaining promise chains finish, such as the stored tab being read and then marked,
    // before the last redraw.
    for (let i = 0; i < 5; i++) await settle();
    fixture.detectChanges();
    return fixture;
  }

  /** The tabs as the template reads them. */
  function tabsOf(fixture: ComponentFixture<FooterComponent>): FooterTab[] {
    // The signal is protected in the component, so the cast opens it to the test without widening
    // the component's own API.
    return (fixture.componentInstance as FooterComponent & { tabs(): FooterTab[] }).tabs();
  }

  function buttons(fixture: ComponentFixture<FooterComponent>): HTMLButtonElement[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
  }

  function icons(fixture: ComponentFixture<FooterComponent>): string[] {
    // The result keeps the order of the tabs, so an index found here can be compared with one
    // found among the buttons.
    return buttons(fixture).map((button) => button.querySelector('.icon')!.getAttribute('data-icon')!);
  }

  it('builds the six tabs in order with their titles, pages, icons and ids', async () => {
    setUp();
    const fixture = await render();
    const tabs = tabsOf(fixture);
    // Two tabs share TimetablePage; only the id in the last column separates them.
    expect(tabs.map((tab) => [tab.title, tab.component, tab.icon, tab.icon2, tab.from])).toEqual([
      ['Home', 'HomePage', 'custom-tab-home', 'custom-tab-home-filled', 'dashboard'],
      ['My classes', 'TimetablePage', 'custom-tab-calendar', 'custom-tab-calendar-filled', 'my_calendar'],
      ['All classes', 'TimetablePage', 'custom-tab-classes', 'custom-tab-classes-filled', 'timetable'],
      ['Messages', 'NoticeListPage', 'custom-tab-messages', 'custom-tab-messages-filled', 'messages'],
      ['Search', 'TrainerSearchPage', 'custom-tab-search', 'custom-tab-search-filled', 'search'],
      ['Menu', 'MenuPage', 'custom-tab-menu', 'custom-tab-menu-filled', 'menu'],
    ]);
    expect(buttons(fixture).map((button) => button.textContent.trim())).toEqual(Object.values(TITLES));
    expect(buttons(fixture).every((button) => button.type === 'button')).toBe(true);
    // Their pages' code is fetched ahead, so that a tap waits for no download.
    expect(new Set(fakes.pages.prefetched)).toEqual(new Set(tabs.map((tab) => tab.component)));
  });

  it('stays an empty strip when the catalog cannot be loaded', async () => {
    setUp(true);
    // The component returns before it fills the tabs signal, so there is no button to wait for.
    const fixture = await render(false);
    expect(buttons(fixture)).toHaveLength(0);
  });

  it.each([
    ['the stored tab', 'timetable', 2],
    ['nothing when nothing is stored', undefined, -1],
    ['nothing for a value that is no tab id', 'profile', -1],
  ])('marks %s', async (_case, stored, filledIndex) => {
    setUp();
    // Written straight into the fake's map before rendering, so the component's first read already
    // finds it.
    if (stored !== undefined) fakes.storage.data.set('active-tab', stored);
    const fixture = await render();
    const filled = icons(fixture).findIndex((name) => name.endsWith('-filled'));
    // For 'timetable' the third tab matches, giving index 2. With nothing stored, or with
    // 'profile', no tab id equals the active value, so findIndex gives -1.
    expect(filled).toBe(filledIndex);
    // The highlight must reach assistive technology too, so aria-current has to sit on the same
    // button as the filled icon.
    expect(buttons(fixture).findIndex((button) => button.getAttribute('aria-current') === 'page')).toBe(filledIndex);
  });

  it('follows tab:change, stores it, and lets a later change win over the stored value', async () => {
    setUp();
    await fakes.storage.set('active-tab', 'messages');
    const fixture = TestBed.createComponent(FooterComponent);
    fixture.detectChanges();
    // The leaving screen's "" arrives before the stored value has been read.
    events.publish('tab:change', '');
    // The read started while the component's change counter was 0 and the event raised it to 1, so
    // the stored 'messages' is dropped when it finally arrives.
    await vi.waitFor(() => expect(tabsOf(fixture)).toHaveLength(6));
    for (let i = 0; i < 5; i++) await settle();
    fixture.detectChanges();
    expect(icons(fixture).some((name) => name.endsWith('-filled'))).toBe(false);
    // An empty id is stored like any other and replaces 'messages', so no tab is marked on a later
    // read either.
    expect(fakes.storage.data.get('active-tab')).toBe('');

    events.publish('tab:change', 'search');
    await settle();
    fixture.detectChanges();
    expect(icons(fixture)[4]).toBe('custom-tab-search-filled');
    expect(fakes.storage.data.get('active-tab')).toBe('search');

    // Destroying the component ends its subscription; the 'dashboard' event that follows must
    // neither reach it nor overwrite the stored 'search'.
    fixture.destroy();
    events.publish('tab:change', 'dashboard');
    await settle();
    expect(fakes.storage.data.get('active-tab')).toBe('search');
  });

  it('a tap reports the event, stores the id and sets the page as root with {page}', async () => {
    setUp();
    const fixture = await render();
    buttons(fixture)[1].click();
    buttons(fixture)[2].click();
    // A repeated tap on the same tab is not filtered out: it reports and navigates again.
    buttons(fixture)[2].click();
    await settle();
    expect(analytics.mock.calls).toEqual([
      ['Bottom menu', 'Click bottom menu: My classes', 'id'],
      ['Bottom menu', 'Click bottom menu: All classes', 'id'],
      ['Bottom menu', 'Click bottom menu: All classes', 'id'],
    ]);
    // The page name is the same in all three calls, so the page parameter alone tells the page
    // which view was asked for.
    expect(fakes.nav.calls).toEqual([
      { op: 'setRoot', page: 'TimetablePage', params: { page: 'my_calendar' } },
      { op: 'setRoot', page: 'TimetablePage', params: { page: 'timetable' } },
      { op: 'setRoot', page: 'TimetablePage', params: { page: 'timetable' } },
    ]);
    expect(fakes.storage.data.get('active-tab')).toBe('timetable');
  });
});
