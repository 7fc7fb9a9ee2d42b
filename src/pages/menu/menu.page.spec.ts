/*
 * Runs the menu page against the platform fakes and a stubbed logout, and reads the result from
 * the rendered rows, the recorded navigation calls and the fake storage. Device, language and
 * stored user have to be set before the page is opened, because its constructor reads them once.
 * Events published later are the way to change the shown user afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { registerCustomIcons } from '../../app/custom-icons';
import { environment } from '../../environments/environment';
import { EventBus } from '../../platform/event-bus';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { UserProvider } from '../../providers/user/user';
import { MenuPage } from './menu.page';

describe('MenuPage', () => {
  let fakes: PlatformFakes;
  let logout: ReturnType<typeof vi.fn<() => Promise<string>>>;

  beforeEach(() => {
    registerCustomIcons();
    logout = vi.fn(async () => 'success');
    fakes = configureTesting({ provide: UserProvider, useValue: { logout } });
    // Only the titles a test needs are translated. A key without a translation comes back as
    // itself, which is why the German list below expects 'Mein Profil' followed by bare keys such
    // as 'SETTINGS'.
    TestBed.inject(TranslateService).setTranslation('hu-HU', { MY_PROFILE: 'Profilom', SHARE: 'Megosztás' });
    TestBed.inject(TranslateService).setTranslation('de-DE', { MY_PROFILE: 'Mein Profil' });
  });

  async function open(lang = 'de-DE'): Promise<ComponentFixture<MenuPage>> {
    TestBed.inject(TranslateService).use(lang);
    const fixture = TestBed.createComponent(MenuPage);
    fixture.detectChanges();
    // The version and the stored user arrive through promises started in the constructor. The
    // rounds of settling let them finish, and the second change detection then renders what they
    // set.
    for (let i = 0; i < 3; i++) await settle();
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<MenuPage>) => fixture.nativeElement as HTMLElement;
  const row = (fixture: ComponentFixture<MenuPage>, test: string) => el(fixture).querySelector<HTMLElement>(`[data-test="${test}"]`);
  const titles = (fixture: ComponentFixture<MenuPage>) => [...el(fixture).querySelectorAll('ion-label')].map((l) => l.textContent.trim());

  it('lists the six entries, log-out and no share or version row on the web', async () => {
    const fixture = await open();
    expect(titles(fixture)).toEqual(['Mein Profil', 'SETTINGS', 'MY_TRAINERS', 'PASS', 'MESSAGES', 'HELP', 'LOG_OUT']);
    expect(row(fixture, 'menu-share')).toBeNull();
    expect(row(fixture, 'menu-version')).toBeNull();
    expect(row(fixture, 'menu-MyPassesPage')!.querySelector('i[data-icon=custom-address-card]')).not.toBeNull();
  });

  // The language is compared as a whole: 'hu-HU' alone gives the Hungarian link, while plain 'hu'
  // gets the international one like the other languages.
  it.each([
    ['hu-HU', environment.SHARE_URL_HU],
    ['de-DE', environment.SHARE_URL_INTL],
    ['en-US', environment.SHARE_URL_INTL],
    ['hu', environment.SHARE_URL_INTL],
  ])('on a phone in %s shares %s and shows the version', async (lang, link) => {
    // Set before the page is made, since the share row depends on a value taken in the
    // constructor.
    fakes.device.platform = 'android';
    fakes.device.appVersion = '2.4.1';
    const fixture = await open(lang);
    row(fixture, 'menu-share')!.click();
    expect(fakes.browser.shared).toEqual([link]);
    expect(row(fixture, 'menu-version')!.textContent.trim()).toBe('2.4.1 VERSION');
  });

  it('sets each entry as root without parameters and leaves no tab marked', async () => {
    const fixture = await open();
    // A marked tab is stored first, so the empty value found after the first click must come from
    // that click.
    await fakes.storage.set('active-tab', 'menu');
    for (const page of ['ProfilePage', 'CustomizationPage', 'MyTrainersPage', 'MyPassesPage', 'NoticeListPage', 'HelpPage']) {
      row(fixture, `menu-${page}`)!.click();
      await settle();
      expect(fakes.nav.calls.at(-1)).toEqual({ op: 'setRoot', page, params: undefined });
      expect(await fakes.storage.get('active-tab')).toBe('');
    }
  });

  it('shows the stored picture and follows a new sign-in until it is gone', async () => {
    await fakes.storage.set('user', { id: 1, access_token: 't', image: 'https://pics.test/anna.png' });
    const fixture = await open();
    expect(row(fixture, 'avatar')!.querySelector('img')!.getAttribute('src')).toBe('https://pics.test/anna.png');
    // The stored user came first, so the new address shows that an event replaces the picture
    // without the page being made again.
    TestBed.inject(EventBus).publish('user:created', { id: 1, access_token: 't', image: 'https://pics.test/new.png' });
    fixture.detectChanges();
    expect(row(fixture, 'avatar')!.querySelector('img')!.getAttribute('src')).toBe('https://pics.test/new.png');
    fixture.destroy();
    // Destroying the page ends its subscriptions; a sign-in published afterwards must pass without
    // an error.
    expect(() => TestBed.inject(EventBus).publish('user:logged_in', { id: 2, access_token: 'u' })).not.toThrow();
  });

  it('logs out, then shows the login page whatever the logout gave', async () => {
    let done!: () => void;
    // Keeps the logout pending until the test calls done. That function is assigned only when the
    // stub runs, so it may be called only after the click.
    logout.mockImplementation(() => new Promise<string>((resolve) => (done = () => resolve('success'))));
    const fixture = await open();
    row(fixture, 'menu-logout')!.click();
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    // While the logout is still pending the page must not have moved on.
    expect(fakes.nav.calls).toEqual([]);
    done();
    await settle();
    expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });
});
