/*
 * Tests the sign-up page as a plain class, without rendering its template. A helper builds the
 * page with its providers' calls replaced by spies, and the tests then fill the form directly and
 * check what was sent and where navigation went. The helper also reassigns the shared fakes and
 * the sign-up spy, so a test has to call it before using either.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { FormControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { RestProvider } from '../../providers/rest/rest';
import { UserProvider } from '../../providers/user/user';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { isChecked, RegistrationPage } from './registration.page';

/** The page with the members of its template that these tests drive. */
type Opened = RegistrationPage & {
  /**
   * These members are protected in the page class. The intersection opens them to the tests for
   * the type checker alone; nothing changes at run time.
   */
  formgroup: RegistrationPage['formgroup'];
  registration: RegistrationPage['registration'];
  setLanguage: RegistrationPage['setLanguage'];
};

describe('RegistrationPage', () => {
  let fakes: PlatformFakes;
  let registration: MockInstance<UserProvider['registration']>;

  function open(): Opened {
    fakes = configureTesting();
    // The spies must stand before the page is built, because its constructor already asks for the
    // languages and the policy link.
    vi.spyOn(TestBed.inject(RestProvider), 'languageList').mockResolvedValue([{ code: 'de-DE', name: 'Deutsch' }]);
    vi.spyOn(TestBed.inject(RestProvider), 'getPrivacyPolicyLink').mockResolvedValue('https://example.test/p');
    const user = TestBed.inject(UserProvider);
    registration = vi.spyOn(user, 'registration').mockResolvedValue('success');
    vi.spyOn(user, 'getDeviceTimezone').mockResolvedValue(null);
    // The page's field initialisers call inject(), which throws outside an injection context.
    // Using new instead of creating a component leaves the template out.
    return TestBed.runInInjectionContext(() => new RegistrationPage()) as Opened;
  }

  it.each<[string, unknown, boolean]>([
    ['ticked', true, true],
    ['the number 1', 1, true],
    ['unticked', false, false],
    ['untouched', null, false],
  ])('the privacy box is valid when %s', (_case, value, valid) => {
    // An Angular validator reports "valid" by returning null, hence the comparison.
    expect(isChecked(new FormControl(value)) === null).toBe(valid);
  });

  it('sends nothing from an incomplete form and shows every message', async () => {
    const page = open();
    // Language is the one control left out; it keeps its initial empty string, and that alone
    // makes the form invalid.
    page.formgroup.patchValue({ email: 'a@b.test', lastname: 'L', firstname: 'F', password: 'p', privacy: true });
    await page.registration();
    expect(page.submitted()).toBe(true);
    expect(registration).not.toHaveBeenCalled();
  });

  it('sends the values as typed, the language and a null time zone, then opens the login page', async () => {
    const page = open();
    // A single space passes Validators.required, which rejects empty values but does not trim. The
    // spaces here prove that the page does not trim either.
    page.formgroup.setValue({ language: 'de-DE', email: ' a@b.test ', lastname: ' ', firstname: 'F', password: 'p', privacy: true });
    await page.registration();
    // The page starts setRoot without awaiting it, so pending work is given time to finish before
    // the calls are checked.
    await settle();
    expect(JSON.parse(registration.mock.calls[0][0])).toEqual({
      email: ' a@b.test ',
      password: 'p',
      firstname: 'F',
      lastname: ' ',
      language: 'de-DE',
      timezone: null,
    });
    // toEqual ignores the order of object keys, so the order in the sent JSON is checked
    // separately as an array.
    expect(Object.keys(JSON.parse(registration.mock.calls[0][0]))).toEqual([
      'email',
      'password',
      'firstname',
      'lastname',
      'language',
      'timezone',
    ]);
    expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('stays when the sign-up was refused', async () => {
    const page = open();
    // Overrides the 'success' set by open(), so it has to come after that call, which creates the
    // spy.
    registration.mockResolvedValue(null);
    page.formgroup.setValue({ language: 'de-DE', email: 'a', lastname: 'L', firstname: 'F', password: 'p', privacy: true });
    await page.registration();
    expect(fakes.nav.calls).toEqual([]);
  });

  it('switches only the current language', () => {
    const page = open();
    const translate = TestBed.inject(TranslateService);
    const use = vi.spyOn(translate, 'use');
    page.setLanguage('de-DE');
    // An empty code falls back to the default language, which gives the second expected call,
    // 'en-US'.
    page.setLanguage('');
    expect(use.mock.calls).toEqual([['de-DE'], ['en-US']]);
    expect(fakes.storage.data.has('lang')).toBe(false);
  });
});
