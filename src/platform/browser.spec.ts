/*
 * Checks the pure address helpers with tables and the delayed address change with fake timers. Two
 * groups alter shared state, the environment's link setting and the clock, and put it back after
 * each case.
 */
import { environment } from '../environments/environment';
import { TestBed } from '@angular/core/testing';
import { chooseBrowser, navigationAddress, WEB_ADDRESS_DELAY_MS, webAddress } from './browser';
import { configureTesting } from '../testing';

describe('navigationAddress', () => {
  // Read while the group is being set up, before a case overwrites it, so that afterEach can
  // restore it.
  const setting = environment.WAZE_LINK_URL;
  afterEach(() => (environment.WAZE_LINK_URL = setting));

  // The comma of the position is encoded as %2C in every address. The Apple Maps row has a link
  // service that is not on https and still gets its address, because the setting is checked for
  // Waze on iOS alone.
  it.each([
    ['Android: the geo address', 'android', 'Waze', 'https://waze.com', 'geo:0,0?q=47.49%2C19.05'],
    ['iOS, Apple Maps', 'ios', 'Apple Maps', 'http://waze.test', 'maps://?q=47.49%2C19.05'],
    ['iOS, Waze: its https link service', 'ios', 'Waze', 'https://waze.test', 'https://waze.test/ul?ll=47.49%2C19.05'],
    ['iOS, Waze: a link service not on https is refused', 'ios', 'Waze', 'http://waze.test', null],
    ['iOS, Waze: a script address is refused', 'ios', 'Waze', 'javascript:alert(1)//', null],
  ] as const)('%s', (_case, platform, app, wazeLink, expected) => {
    environment.WAZE_LINK_URL = wazeLink;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(navigationAddress(platform, '47.49,19.05', app)).toBe(expected);
  });
});

describe('the web build address', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['web', environment.WEBBUILD_URL],
    ['android', '/classes/11'],
  ] as const)('on %s the address a moment after the request is %s, whatever the page does meanwhile', (platform, address) => {
    // chooseBrowser reads the device when it is called, so the platform has to be set before that.
    configureTesting().device.platform = platform;
    history.replaceState(null, '', '/classes/11');
    vi.useFakeTimers();
    TestBed.runInInjectionContext(chooseBrowser).showWebBuildAddressSoon();
    // With a delay of 1500 ms, nothing may have changed at 1499; the next millisecond fires the
    // timer. On android no timer is started and the path stays.
    vi.advanceTimersByTime(WEB_ADDRESS_DELAY_MS - 1);
    expect(location.pathname).toBe('/classes/11');
    vi.advanceTimersByTime(1);
    expect(location.pathname).toBe(new URL(address, location.href).pathname);
  });
});

describe('webAddress', () => {
  // 'example.com:8080/me' has a dot before its colon, so it is taken as a host with a port and
  // gets the prefix. A real scheme is kept as typed, and null counts as empty text.
  it.each([
    ['www.example.com/me', 'https://www.example.com/me'],
    ['  example.com:8080/me ', 'https://example.com:8080/me'],
    ['http://example.com', 'http://example.com'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    [null, 'https://'],
  ])('%j → %s', (link, address) => {
    expect(webAddress(link)).toBe(address);
  });
});
