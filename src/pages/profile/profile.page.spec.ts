/*
 * Renders the profile page against a fake HTTP backend and checks what it shows before and after
 * the account arrives. Every test starts with a stored user and a page drawn once; those that need
 * data then wait for the client-account request and answer it themselves. The rows are read as
 * label and value pairs, so order, untranslated label keys and values are compared together.
 * Further tests cover a profile update made elsewhere, oddly shaped members and the opening of
 * another page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { awaitRequests, configureTesting, PlatformFakes, settle } from '../../testing';
import { HelpProvider } from '../../providers/help/help';
import { UserProvider } from '../../providers/user/user';
import { ProfilePage } from './profile.page';

/** The page with the members of its template that these tests drive. */
type Opened = ProfilePage & { openPage: ProfilePage['openPage'] };

describe('ProfilePage', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<ProfilePage>;
  let http: HttpTestingController;

  beforeEach(async () => {
    fakes = configureTesting();
    http = TestBed.inject(HttpTestingController);
    // A promise that never settles keeps help from arriving, so nothing from it can interfere with
    // a test.
    vi.spyOn(TestBed.inject(HelpProvider), 'getHelp').mockReturnValue(new Promise(() => undefined));
    // Stored before the page is created, so that the user is there when the account is asked for.
    await fakes.storage.set('user', { id: 7, firstname: 'Anna', lastname: 'K', access_token: 'tok' });
    fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  // A function and not a constant, because the fixture is replaced before each test.
  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...element().querySelectorAll('.profile-row')].map((row) => [
      row.querySelector('dt')!.textContent,
      row.querySelector('dd')!.textContent,
    ]);

  it('shows no rows or buttons before the account, then every row as sent, nulls as empty', async () => {
    // The first drawing took place in beforeEach and the request is still unanswered, so this is
    // the waiting state: no rows, no buttons, an empty name and one waiting block.
    expect(element().querySelectorAll('.profile-row, ion-button')).toHaveLength(0);
    expect(element().querySelector('[data-test=profile-name]')!.textContent).toBe('');
    expect(element().querySelectorAll('[data-test=waiting-rows]')).toHaveLength(1);
    const [request] = await awaitRequests(http, 'client-account');
    request.flush(
      JSON.stringify({
        client_account: {
          nickname: null,
          fullname: 'Anna K',
          email: 'a@b.test',
          phonenumber: '1',
          dateofbirth: '1990-4-2',
          url_facebook: 'https://fb.test/a',
          url_instagram: '',
          registration_date: '2025-09-01 10:00',
          image: 'https://img.test/a.jpg',
        },
      }),
    );
    await settle();
    fixture.detectChanges();
    expect(element().querySelectorAll('[data-test=waiting-rows]')).toHaveLength(0);
    // Values appear as they were sent: the date '1990-4-2' is not padded to two digits. The null
    // nickname and the empty Instagram link still keep their rows, with empty text.
    expect(rows()).toEqual([
      ['NICKNAME', ''],
      ['NAME', 'Anna K'],
      ['EMAIL', 'a@b.test'],
      ['PHONE_NUMBER', '1'],
      ['DATE_OF_BIRTH', '1990-4-2'],
      ['FACEBOOK_LINK', 'https://fb.test/a'],
      ['INSTAGRAM_LINK', ''],
      ['REGISTRATION_TIME', '2025-09-01 10:00'],
    ]);
    expect(element().querySelector('img.avatar')!.getAttribute('src')).toBe('https://img.test/a.jpg');
    expect([...element().querySelectorAll('ion-button')].map((b) => b.textContent.trim())).toEqual([
      'CONNECT_WITH_FACEBOOK',
      'UPDATE',
      'PASSWORD_UPDATE',
      'DELETE_A_SPORTBOOK_ACCOUNT',
    ]);
  });

  it('shows a saved profile at once from the shared record, without a request of its own', async () => {
    const [request] = await awaitRequests(http, 'client-account');
    request.flush(JSON.stringify({ client_account: { nickname: 'old', fullname: 'Anna K', image: '' } }));
    await settle();
    fixture.detectChanges();
    const userProvider = TestBed.inject(UserProvider);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Not awaited, since the update can finish only after its request is answered on the next
    // line.
    void userProvider.updateAccount({ nickname: 'new' });
    (await awaitRequests(http, 'client-account-update'))[0].flush(JSON.stringify({ clientaccount_update: { success: 1, text: 'ok' } }));
    await settle();
    // No detectChanges follows the update, so the new nickname has to reach the page through the
    // shared record without a push from the test.
    await fixture.whenStable();
    expect(rows()[0]).toEqual(['NICKNAME', 'new']);
    // Fails if a second client-account request is waiting, which proves that the new nickname came
    // from the update and not from another load.
    http.expectNone('/api.php/v1/client-account');
  });

  it('a member sent as an object shows empty, a list as its entries', async () => {
    const [request] = await awaitRequests(http, 'client-account');
    request.flush(JSON.stringify({ client_account: { nickname: { first: 'A' }, fullname: ['Anna', 'K'] } }));
    await settle();
    fixture.detectChanges();
    // The object gives an empty value instead of "[object Object]", and the list is joined with a
    // comma: ['Anna', 'K'] becomes 'Anna,K'.
    expect(rows().slice(0, 2)).toEqual([
      ['NICKNAME', ''],
      ['NAME', 'Anna,K'],
    ]);
  });

  // The header is drawn apart from the rows, so an object in fullname needs its own check there.
  it('a name sent as an object leaves the header empty', async () => {
    const [request] = await awaitRequests(http, 'client-account');
    request.flush(JSON.stringify({ client_account: { fullname: { text: 'Anna' } } }));
    await settle();
    fixture.detectChanges();
    expect(element().querySelector('[data-test=profile-name]')!.textContent).toBe('');
  });

  it('the buttons open their pages on top', () => {
    // Called on the component directly, because the buttons are not drawn until the account has
    // arrived and this test leaves that request unanswered.
    (fixture.componentInstance as Opened).openPage('DeleteUserPage');
    // A push keeps the profile beneath the new page, and no parameters are passed along.
    expect(fakes.nav.calls).toEqual([{ op: 'push', page: 'DeleteUserPage', params: undefined }]);
  });
});
