/*
 * Drives the profile page through faked platform services and checks how its form is filled, what
 * a save sends, and when an announced record may overwrite it. Most cases go through `open`, which
 * prepares storage and the provider spies and then constructs the class without rendering it; the
 * birth date case renders the component, because it looks at the view. `fakes`, `updateAccount`
 * and `events` are assigned while a case opens its page, so reading them earlier would give
 * another case's objects or nothing. Announcements go out as 'user:created' on the same bus the
 * page subscribes to.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { EventBus } from '../../platform/event-bus';
import { SubmitGuard } from '../../screen-states/submit-guard';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { RestProvider } from '../../providers/rest/rest';
import { UserProvider } from '../../providers/user/user';
import { ACCOUNT_UPDATE_MEMBERS, type User } from '../../providers/user/user.types';
import { EditProfilePage } from './edit-profile.page';

/**
 * The id is the number 12 while the stubbed list offers the text '12', so a case can tell an
 * untouched country from a picked one by its type.
 */
const STORED: User = {
  id: 7,
  access_token: 'tok',
  nickname: 'Anni',
  firstname: 'Anna',
  lastname: 'Kovács',
  phonenumber: '+36 1',
  dateofbirth: '1990-04-12',
  url_facebook: '',
  url_instagram: '',
  country_id: 12,
  zipcode: '1053',
  city: 'Budapest',
  address: 'Fő utca 1.',
};

/** The page with the members of its template that these tests drive. */
type Opened = EditProfilePage & {
  formgroup: EditProfilePage['formgroup'];
  countryList: EditProfilePage['countryList'];
  update: EditProfilePage['update'];
  changeEmail: EditProfilePage['changeEmail'];
  back: EditProfilePage['back'];
};

describe('EditProfilePage', () => {
  let fakes: PlatformFakes;
  let updateAccount: MockInstance<UserProvider['updateAccount']>;
  let events: EventBus;

  // Storage and spies have to be ready before the constructor runs, because it reads 'user' and
  // asks for the country list at once; `settle` then lets both promises finish. Passing null
  // leaves storage without a client.
  async function open(stored: User | null = STORED): Promise<Opened> {
    fakes = configureTesting();
    if (stored) await fakes.storage.set('user', stored);
    vi.spyOn(TestBed.inject(RestProvider), 'getCountryList').mockResolvedValue([{ id: '12', name: 'Hungary' }]);
    updateAccount = vi.spyOn(TestBed.inject(UserProvider), 'updateAccount').mockResolvedValue('success');
    events = TestBed.inject(EventBus);
    // The page's fields call `inject()`, which throws outside an injection context.
    const page = TestBed.runInInjectionContext(() => new EditProfilePage()) as Opened;
    await settle();
    return page;
  }

  // Takes the argument of the first save, so it throws when `updateAccount` was not called.
  const sent = () => updateAccount.mock.calls[0][0];
  /** SAVE as the button runs it: through its submit. */
  const save = (page: Opened) => TestBed.inject(SubmitGuard).run('account-update', () => page.update());

  it('saves the stored values in the server’s order, the untouched country as its number', async () => {
    const page = await open();
    await page.update();
    // The key lists are compared as arrays because `toMatchObject` ignores order. The form itself
    // declares lastname before firstname.
    expect(Object.keys(sent())).toEqual([...ACCOUNT_UPDATE_MEMBERS]);
    expect(sent()).toMatchObject({ nickname: 'Anni', dateofbirth: '1990-04-12', country_id: 12 });
    expect(page.countryList()).toEqual([{ id: '12', name: 'Hungary' }]);
  });

  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['empty', '', 0],
    ['a text id', '81', 81],
  ])('a stored country id that is %s is held as %s', async (_case, id, held) => {
    // `countryNumber` turns null into 0 through `?? 0`, '' into 0 through `Number('')`, and '81'
    // into 81.
    const page = await open({ ...STORED, country_id: id as string });
    expect(page.formgroup.controls.country_id.value).toBe(held);
  });

  it('a picked country and emptied fields are sent as they stand', async () => {
    const page = await open();
    // The picked '81' stays text, since the conversion to a number happens only when a record
    // fills the form.
    page.formgroup.patchValue({ country_id: '81', nickname: '', city: '' });
    await page.update();
    expect(sent()).toMatchObject({ country_id: '81', nickname: '', city: '' });
  });

  it('without a stored client the form keeps its empty texts', async () => {
    const page = await open(null);
    expect(page.formgroup.getRawValue()).toMatchObject({ nickname: '', city: '', country_id: 0 });
  });

  it('an announced record refills an untouched form, but not typed and unsaved input', async () => {
    const page = await open();
    events.publish('user:created', { ...STORED, city: 'Szeged' });
    expect(page.formgroup.controls.city.value).toBe('Szeged');

    page.formgroup.controls.nickname.setValue('typed');
    // Setting a value from code does not make a control dirty, as typing would, and the dirty flag
    // is what holds the refill back.
    page.formgroup.controls.nickname.markAsDirty();
    events.publish('user:created', { ...STORED, city: 'Pécs' });
    // The city stays 'Szeged' although only the nickname was typed: the record is taken whole or
    // not at all.
    expect(page.formgroup.getRawValue()).toMatchObject({ nickname: 'typed', city: 'Szeged' });
  });

  it('the form’s own save refills it from the saved record, and it counts as untouched again', async () => {
    const page = await open();
    page.formgroup.controls.nickname.setValue('Panni');
    page.formgroup.controls.nickname.markAsDirty();
    // Announces the record while the submit is still running, the one moment a dirty form accepts
    // it. The city differs from both the input and the stored value, so finding it proves the
    // refill.
    updateAccount.mockImplementation(async (update) => {
      events.publish('user:created', { ...STORED, ...update, city: 'as saved' });
      return 'success';
    });
    // Calling `page.update()` directly would leave 'account-update' idle, and the dirty form would
    // turn the record away.
    await save(page);
    expect(page.formgroup.getRawValue()).toMatchObject({ nickname: 'Panni', city: 'as saved' });
    expect(page.formgroup.dirty).toBe(false);
  });

  it('a refused save keeps the input; a later announcement leaves it too', async () => {
    const page = await open();
    updateAccount.mockResolvedValue(null);
    page.formgroup.controls.city.setValue('Győr');
    page.formgroup.controls.city.markAsDirty();
    await page.update();
    events.publish('user:created', STORED);
    expect(page.formgroup.controls.city.value).toBe('Győr');
  });

  it('a save whose request failed keeps the input once the failure is answered, and a later announcement leaves it', async () => {
    const page = await open();
    // A failed request's caller waits for good; the request step reports the failure to the submit.
    updateAccount.mockImplementation(() => {
      TestBed.inject(SubmitGuard).current?.failed();
      return new Promise(() => undefined);
    });
    page.formgroup.controls.city.setValue('Győr');
    page.formgroup.controls.city.markAsDirty();
    // This returns although the update's promise never settles, so the reported failure must end
    // the run. Were the key still busy, the next announcement would overwrite 'Győr'.
    await save(page);
    events.publish('user:created', STORED);
    expect(page.formgroup.controls.city.value).toBe('Győr');
  });

  it('the shown birth date follows the stored record and a later announcement', async () => {
    fakes = configureTesting();
    await fakes.storage.set('user', STORED);
    vi.spyOn(TestBed.inject(RestProvider), 'getCountryList').mockResolvedValue([]);
    const fixture = TestBed.createComponent(EditProfilePage);
    const shown = () => (fixture.nativeElement as HTMLElement).querySelector('[data-test=dateofbirth] .date-value')!.textContent.trim();
    fixture.detectChanges();
    await settle();
    // The first pass creates the view, and this one shows the date that storage has delivered
    // since.
    fixture.detectChanges();
    expect(shown()).toBe('1990-04-12');
    TestBed.inject(EventBus).publish('user:created', { ...STORED, dateofbirth: '1985-01-02' });
    fixture.detectChanges();
    expect(shown()).toBe('1985-01-02');
  });

  it('CHANGE_MY_EMAIL_ADDRESS pushes the e-mail page; BACK pops', async () => {
    const page = await open();
    page.changeEmail();
    page.back();
    await settle();
    expect(fakes.nav.calls).toEqual([{ op: 'push', page: 'ChangeEmailPage', params: undefined }, { op: 'pop' }]);
  });
});
