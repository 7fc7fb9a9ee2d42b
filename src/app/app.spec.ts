import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CustomizationPage } from '../pages/customization/customization.page';
import { HomePage } from '../pages/home/home.page';
import { LoginPage } from '../pages/login/login.page';
import { RegistrationPage } from '../pages/registration/registration.page';
import { platformFakes, PlatformFakes } from '../platform/testing';
import { AppRoot } from './app';

class OtherPage {}

describe('AppRoot language change', () => {
  let root: AppRoot;
  let fakes: PlatformFakes;

  beforeEach(() => {
    const platform = platformFakes();
    fakes = platform.fakes;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), ...platform.providers],
    });
    root = TestBed.runInInjectionContext(() => new AppRoot());
  });

  it.each<[string, Type<unknown>, boolean, boolean, Type<unknown> | undefined]>([
    ['login page, signed in', LoginPage, true, false, HomePage],
    ['login page, signed out', LoginPage, false, false, LoginPage],
    ['login page after a deep link', LoginPage, true, true, undefined],
    ['home page', HomePage, true, false, HomePage],
    ['settings page', CustomizationPage, true, false, undefined],
    ['registration page', RegistrationPage, false, false, undefined],
    ['any other page', OtherPage, true, false, HomePage],
  ])('on the %s', async (_case, active, signedIn, deepLink, expectedRoot) => {
    if (signedIn) await fakes.storage.set('user', { id: 1, access_token: 't' });
    await fakes.nav.setRoot(active);
    fakes.nav.calls.length = 0;
    root.isDeeplink = deepLink;

    await root.onLanguageChange();

    expect(fakes.nav.calls.map((call) => call.page)).toEqual(expectedRoot ? [expectedRoot] : []);
  });
});
