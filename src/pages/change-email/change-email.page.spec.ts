/*
 * Checks the e-mail page's form rule and its submit path on a page object built without rendering
 * its template. `open` installs the platform fakes first, replaces the provider's `changeEmail`
 * with a spy, and only then constructs the page. The tests then drive the form control and the
 * submit method directly.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { configureTesting, PlatformFakes } from '../../testing';
import { UserProvider } from '../../providers/user/user';
import { ChangeEmailPage } from './change-email.page';

/** The page with the members of its template that these tests drive. */
type Opened = ChangeEmailPage & {
  formgroup: ChangeEmailPage['formgroup'];
  newEmail: ChangeEmailPage['newEmail'];
  changeEmail: ChangeEmailPage['changeEmail'];
};

describe('ChangeEmailPage', () => {
  let fakes: PlatformFakes;
  let changeEmail: MockInstance<UserProvider['changeEmail']>;

  function open(): Opened {
    fakes = configureTesting();
    changeEmail = vi.spyOn(TestBed.inject(UserProvider), 'changeEmail').mockResolvedValue('success');
    // The page's field initialisers call `inject`, which works only inside an injection context.
    return TestBed.runInInjectionContext(() => new ChangeEmailPage()) as Opened;
  }

  it.each([
    ['empty', '', false],
    ['blanks', '   ', true],
    ['no at sign', 'anna', true],
  ])('a field that is %s makes the form valid: %s', (_case, value, valid) => {
    const page = open();
    page.newEmail.setValue(value);
    expect(page.formgroup.valid).toBe(valid);
  });

  it('sends the text as typed; a confirmed change makes the profile the root, a refusal stays', async () => {
    const page = open();
    page.newEmail.setValue(' New@Mail.test ');
    await page.changeEmail();
    expect(changeEmail.mock.calls[0][0]).toBe('{"email":" New@Mail.test "}');
    // The recorded navigations are not cleared between the two submits, so one entry proves that
    // the refusal added none.
    changeEmail.mockResolvedValue(null);
    await page.changeEmail();
    expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'ProfilePage', params: undefined }]);
    expect(page.newEmail.value).toBe(' New@Mail.test ');
  });
});
