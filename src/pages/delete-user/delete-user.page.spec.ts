/*
 * Checks the account deletion page against a UserProvider whose three calls are replaced by spies,
 * so no request leaves the test. open() sets up the spies, creates the page with a chosen first
 * reply and renders it; the tests then look at which view appears or drive the form. The steps
 * array and the navigation fake together prove that signing out comes before the change of page.
 * Success values are tried as number, as text and missing, because the view depends on how loosely
 * they are read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { UserProvider } from '../../providers/user/user';
import type { AccountDeleteInfo } from '../../providers/user/user.types';
import { DeleteUserPage } from './delete-user.page';

/**
 * The script element is there to be dropped: the test of the deletion view expects only the
 * paragraph to be left.
 */
const TEXTS = { title: 'Delete account', content: '<p>Gone <b>for good</b>.</p><script>bad()</script>', button: 'Delete my account' };

/** The page with the members of its template that these tests drive. */
type Opened = DeleteUserPage & { email: DeleteUserPage['email']; deleteAccount: DeleteUserPage['deleteAccount'] };

describe('DeleteUserPage', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<DeleteUserPage>;
  let deleteAccount: MockInstance<UserProvider['deleteAccount']>;
  let logout: MockInstance<UserProvider['logout']>;
  let steps: string[];

  // Null stands for a reply without the expected member. A test may replace the deletion and
  // logout mocks after this, since those are called only once the form is used.
  async function open(info: AccountDeleteInfo | null): Promise<HTMLElement> {
    fakes = configureTesting();
    steps = [];
    const user = TestBed.inject(UserProvider);
    // Has to be in place before the page is created, because the page's constructor already sends
    // this request.
    vi.spyOn(user, 'requestDeleteAccount').mockResolvedValue(info);
    deleteAccount = vi.spyOn(user, 'deleteAccount').mockResolvedValue({ success: 1 });
    logout = vi.spyOn(user, 'logout').mockImplementation(async () => {
      steps.push('logout');
      return 'success';
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(DeleteUserPage);
    fixture.detectChanges();
    await settle();
    // The second render shows the reply; the one before settle() still has the page without it.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  afterEach(() => fixture.destroy());

  // Compares the markup rather than the text, so that tags kept or removed by sanitising can be
  // seen.
  const texts = (element: HTMLElement, test: string) => [...element.querySelectorAll(`[data-test=${test}]`)].map((e) => e.innerHTML);

  // Only a 1, as number or as text, opens the deletion view. Neither 2 nor a missing value counts,
  // even though the texts are there.
  it.each<[string, AccountDeleteInfo | null, boolean]>([
    ['1', { success: 1, error: TEXTS }, true],
    ['"1" as text', { success: '1', error: TEXTS }, true],
    ['2', { success: 2, error: TEXTS }, false],
    ['missing', { error: TEXTS }, false],
    ['a reply without the member', null, false],
  ])('success %s decides whether the deletion view shows', async (_case, info, shown) => {
    const element = await open(info);
    expect(element.querySelectorAll('[data-test=delete]')).toHaveLength(shown ? 1 : 0);
    expect(element.querySelectorAll('[data-test=delete-title]')).toHaveLength(shown ? 1 : 0);
  });

  it.each<[string, AccountDeleteInfo | null]>([
    ['success 2', { success: 2, error: TEXTS }],
    ['no success', { error: TEXTS }],
    ['a reply without the member', null],
  ])('%s shows the load failure, and its retry asks again', async (_case, info) => {
    const element = await open(info);
    expect(element.querySelectorAll('[data-test=load-failure]')).toHaveLength(1);
    // This is the spy that open() installed, so its count already includes the request made on
    // opening. With the retry that makes 2.
    const request = vi.mocked(TestBed.inject(UserProvider).requestDeleteAccount);
    request.mockResolvedValue({ success: 1, error: TEXTS });
    element.querySelector<HTMLElement>('[data-test=retry]')!.click();
    await settle();
    fixture.detectChanges();
    expect(request).toHaveBeenCalledTimes(2);
    expect(element.querySelectorAll('[data-test=load-failure]')).toHaveLength(0);
    expect(element.querySelectorAll('[data-test=delete]')).toHaveLength(1);
  });

  // A success of 0 is a regular answer, the refusal view, and must not be taken for a failed load.
  it('a good reply shows no load failure', async () => {
    const element = await open({ success: 0, error: { title: 'Not yet' } });
    expect(element.querySelectorAll('[data-test=load-failure]')).toHaveLength(0);
  });

  it('the deletion view shows the server’s title, sanitised text and button label', async () => {
    const element = await open({ success: 1, error: TEXTS });
    expect(element.querySelector('[data-test=delete-title]')!.textContent).toBe('Delete account');
    expect(texts(element, 'delete-content')).toEqual(['<p>Gone <b>for good</b>.</p>']);
    expect(element.querySelector('[data-test=delete]')!.textContent.trim()).toBe('Delete my account');
  });

  // Here the content is a list instead of one text, and each entry becomes its own block. The
  // small title keeps its markup too.
  it('the refusal view shows the title, the small title and one block per reason in order, and no form', async () => {
    const element = await open({
      success: 0,
      error: { title: 'Not yet', title_small: '<i>First:</i>', content: ['<p>one</p>', '<p>two</p>', '<p>three</p>'] },
    });
    expect(element.querySelector('[data-test=delete-title]')!.textContent).toBe('Not yet');
    expect(texts(element, 'delete-small')).toEqual(['<i>First:</i>']);
    expect(texts(element, 'delete-block')).toEqual(['<p>one</p>', '<p>two</p>', '<p>three</p>']);
    expect(element.querySelectorAll('form, [data-test=delete]')).toHaveLength(0);
  });

  // The field is neither touched nor filled, so only the submit itself can bring up the message.
  // The text expected is the translation key, as no translation replaces it in the tests.
  it('a tap on an empty, untouched field shows the message at once and sends nothing', async () => {
    const element = await open({ success: 1, error: TEXTS });
    await (fixture.componentInstance as Opened).deleteAccount();
    fixture.detectChanges();
    expect(element.querySelector('[data-test=email-row]')!.classList).toContain('has-error');
    expect(element.querySelector('.help-block')!.textContent).toBe('EMAIL_CANNOT_BE_BLANK');
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('sends the address as typed; a deletion signs out and then makes the login page the root', async () => {
    await open({ success: 1, error: TEXTS });
    // The spaces at both ends and the capital letters must reach the server unchanged: nothing
    // trims or lowers the address.
    (fixture.componentInstance as Opened).email.setValue(' Anna@Example.test ');
    // Replaces the mock from open() to note the number of navigation calls at the moment of
    // logout. A 0 proves the order; counting after the test's end would give 1 either way.
    logout.mockImplementation(async () => {
      steps.push(`logout, nav so far ${fakes.nav.calls.length}`);
      return 'success';
    });
    await (fixture.componentInstance as Opened).deleteAccount();
    await settle();
    expect(deleteAccount.mock.calls[0][0]).toBe('{"email":" Anna@Example.test "}');
    expect(steps).toEqual(['logout, nav so far 0']);
    expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
    expect(fakes.overlays.alerts).toHaveLength(0);
  });

  // Both texts end up in a single alert, each followed by a line break: 'Wrong address.\nTry
  // again.\n'. Without a logout the client stays signed in, and the typed address stays for
  // another try.
  it('a refusal shows both server texts in one danger alert and keeps the page and the address', async () => {
    await open({ success: 1, error: TEXTS });
    deleteAccount.mockResolvedValue({ success: 0, error: { email: 'Wrong address.', other: 'Try again.' } });
    (fixture.componentInstance as Opened).email.setValue('x@y.test');
    void (fixture.componentInstance as Opened).deleteAccount();
    await settle();
    expect(fakes.overlays.alerts.map((alert) => [alert.message, alert.alertOptions.cssClass])).toEqual([
      ['Wrong address.\nTry again.\n', 'danger'],
    ]);
    expect(logout).not.toHaveBeenCalled();
    expect(fakes.nav.calls).toEqual([]);
    expect((fixture.componentInstance as Opened).email.value).toBe('x@y.test');
  });
});
