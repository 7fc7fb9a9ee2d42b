/*
 * Tests the trainer page from the raw server reply to what it shows and where its buttons lead.
 * The contact and REST providers are stubs and the maps are a fake, but the reply passes through
 * the real trainerViewOf, so the tests also cover how it reads the server's shapes. Each test
 * opens the page through one helper with a varied copy of a base trainer, then looks at sections,
 * buttons, recorded map calls or recorded navigation. The fakes are made anew before each test, so
 * their records start empty.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { registerCustomIcons } from '../../app/custom-icons';
import { Maps } from '../../platform/maps/maps';
import { configureTesting, FakeMaps, PlatformFakes, settle } from '../../testing';
import { ContactProvider, trainerViewOf } from '../../providers/contact/contact';
import type { Trainer } from '../../providers/contact/contact.types';
import { RestProvider } from '../../providers/rest/rest';
import { TrainerViewPage } from './trainer-view.page';

/**
 * Keyed by text, since the stub below turns an id into text before the lookup. An id not listed
 * here gives an empty name.
 */
const COUNTRIES: Record<string, string> = { '97': 'Hungary', '81': 'Germany' };

const place = (name: string, country_id: number | string, address: string) => ({
  name,
  country_id,
  zipcode: '1000',
  city: 'Town',
  address,
});
/**
 * A geocoding reply for one position; its title ends up as the title of the marker.
 */
const found = (lat: number, lng: number, title: string) => ({ status: 'OK', results: [{ lat, lng, formatted_address: title }] });

/**
 * The base case: public with classes, already related to the client and without places, which
 * yields the timetable and message buttons and no map. Flags come both as the number 1 and as the
 * text "1", so the page has to accept either. Tests spread this object and change just the fields
 * they are about.
 */
const TRAINER: Trainer = {
  trainer_name: 'Bence',
  trainer_publiclesson: 1,
  haveTrainerlesson: '1',
  trainer_publiclesson_hash: 'a b/c',
  xref: 'active',
  introduction: 'Hello',
  trainer_email: 'b@example.com',
  trainer_phone_number: '+36 1',
  policy: '<p>Rules</p>',
  trainer_sport_content: [{ name: 'Yoga', description: 'Calm' }],
  trainer_place_content: null,
  trainer_groups: [{ id: 9, name: 'Movers' }],
};

describe('TrainerViewPage', () => {
  let fakes: PlatformFakes;
  let maps: FakeMaps;
  let contact: { getTrainer: ReturnType<typeof vi.fn>; addNewContact: ReturnType<typeof vi.fn> };
  let rest: { getCountryById: ReturnType<typeof vi.fn>; analytics: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    registerCustomIcons();
    maps = new FakeMaps();
    // getTrainer gets its answer later, in open(), because the reply differs from test to test.
    contact = { getTrainer: vi.fn(), addNewContact: vi.fn(async () => null) };
    rest = { getCountryById: vi.fn(async (id: string | number) => COUNTRIES[String(id)] ?? ''), analytics: vi.fn() };
    fakes = configureTesting(
      { provide: ContactProvider, useValue: contact },
      { provide: RestProvider, useValue: rest },
      { provide: Maps, useValue: maps },
    );
  });

  async function open(reply: unknown, params: Record<string, string | number> = {}): Promise<ComponentFixture<TrainerViewPage>> {
    // The reply is cloned because the base trainer is shared by the tests; a change made to it
    // while the page reads it would otherwise leak into the next one.
    contact.getTrainer.mockResolvedValue(trainerViewOf(structuredClone(reply)));
    const fixture = TestBed.createComponent(TrainerViewPage);
    fixture.componentRef.setInput('trainerId', 4);
    // Inputs are set before the first change detection, so the page already has them when it
    // initialises.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // The page loads in steps that depend on one another, such as trainer, country names and map
    // positions. Several rounds of settling and rendering let each step's result reach the view
    // and start the next.
    for (let i = 0; i < 4; i++) {
      await settle();
      fixture.detectChanges();
    }
    return fixture;
  }

  const el = (fixture: ComponentFixture<TrainerViewPage>) => fixture.nativeElement as HTMLElement;
  // Pairs of section name and heading, in page order. A section without a heading gives undefined,
  // which is how a hidden label shows up in the expectations.
  const shown = (fixture: ComponentFixture<TrainerViewPage>) =>
    [...el(fixture).querySelectorAll('section')].map((section) => [
      section.dataset['test'],
      section.querySelector('h2')?.textContent?.trim(),
    ]);
  const actions = (fixture: ComponentFixture<TrainerViewPage>) =>
    [...el(fixture).querySelectorAll('.actions button')].map((button) => (button as HTMLElement).dataset['test']);
  const press = (fixture: ComponentFixture<TrainerViewPage>, test: string) =>
    (el(fixture).querySelector(`[data-test="${test}"]`) as HTMLElement).click();

  it('shows contact data and the INFORMATION label only with full data', async () => {
    const full = await open({ trainer_fulldata: TRAINER });
    expect(shown(full)).toEqual([
      ['introduction', 'INTRODUCTION'],
      ['email', 'EMAIL'],
      ['phone', 'PHONE_NUMBER'],
      ['information', 'INFORMATION'],
      ['sports', 'SPORT'],
      ['groups', 'MY_STUDIOS_GROUPS'],
    ]);
    // The same trainer under trainer_data instead of trainer_fulldata: email and phone are left
    // out even though the reply holds them. The information section stays, without its heading,
    // because it still carries the policy link.
    const limited = await open({ trainer_data: TRAINER });
    expect(shown(limited)).toEqual([
      ['introduction', 'INTRODUCTION'],
      ['information', undefined],
      ['sports', 'SPORT'],
      ['groups', 'MY_STUDIOS_GROUPS'],
    ]);
    expect(el(limited).textContent).not.toContain('b@example.com');
    expect(el(limited).querySelector('[data-test=policy]')).not.toBeNull();
  });

  // Each row overrides a few fields of the base trainer. The timetable button needs both a public
  // flag and classes, and the notice appears only for a public trainer without classes, where an
  // empty text counts like 0. FOLLOW is offered with no relation or with "pending_client", but not
  // with "pending_trainer".
  it.each<[string, Partial<Trainer>, string[], boolean]>([
    ['public with classes', { trainer_publiclesson: '1', haveTrainerlesson: 1 }, ['timetable', 'message'], false],
    ['no classes', { trainer_publiclesson: 1, haveTrainerlesson: 0 }, ['message'], true],
    ['no classes as an empty text', { trainer_publiclesson: 1, haveTrainerlesson: '' }, ['message'], true],
    ['not public', { trainer_publiclesson: 0, haveTrainerlesson: 1 }, ['message'], false],
    ['pending_client', { xref: 'pending_client' }, ['timetable', 'follow', 'message'], false],
    ['no relation (null)', { xref: null }, ['timetable', 'follow', 'message'], false],
    ['no relation (absent)', { xref: undefined }, ['timetable', 'follow', 'message'], false],
    ['another relation', { xref: 'pending_trainer' }, ['timetable', 'message'], false],
  ])('buttons and the timetable notice: %s', async (_case, fields, buttons, notice) => {
    const fixture = await open({ trainer_data: { ...TRAINER, ...fields } });
    expect(actions(fixture)).toEqual(buttons);
    expect(!!el(fixture).querySelector('[data-test=no-classes]')).toBe(notice);
  });

  it('an empty reply leaves the page empty with FOLLOW and MESSAGE', async () => {
    const fixture = await open({ error: { a: 'x' } });
    expect(actions(fixture)).toEqual(['follow', 'message']);
    expect(shown(fixture)).toEqual([]);
    // The button is there even without a trainer, but pressing it must not open a message page
    // that has no one to address.
    press(fixture, 'message');
    expect(fakes.nav.calls).toEqual([]);
  });

  it('centres one place at zoom 15 without fitting', async () => {
    // The fake finds a position by the exact query text: country name, zip code, city and address
    // joined by spaces. The visible row further down leaves the zip code out.
    maps.replies.set('Hungary 1000 Town Main 1', found(47.5, 19.1, 'Main 1, Town'));
    const fixture = await open({ trainer_data: { ...TRAINER, trainer_place_content: [place('Gym', 97, 'Main 1')] } });
    const [map] = maps.maps;
    expect(map.options).toEqual({ zoom: 15 });
    expect(map.element).toBe(el(fixture).querySelector('[data-test=map]'));
    expect(map.markers.map((marker) => marker.title)).toEqual(['Main 1, Town']);
    // With one marker both corners of the bounds are the same point, hence the doubled coordinates
    // in the pan. No fit is recorded, since fitting to a single point would change the zoom of 15.
    expect(map.calls).toEqual(['center 47.5,19.1', 'pan 47.5,19.1 47.5,19.1']);
    expect(map.getZoom()).toBe(15);
    expect(el(fixture).querySelector('[data-test=place]')!.textContent).toContain('Hungary Town Main 1');
  });

  it('fits the places found; a place not found and an unknown country leave no marker and no "undefined"', async () => {
    maps.replies.set('Hungary 1000 Town A', found(47, 19, 'A'));
    // Country 5 is unknown and its name empty, so the query begins with the space that would have
    // followed the name.
    maps.replies.set(' 1000 Town C', found(48, 20, 'C'));
    // Three cases in one list: the first is found, the second has a known country but no stored
    // reply, and the third is found despite its unknown country. All three keep their text row,
    // while only the first and third get a marker.
    const places = [place('One', 97, 'A'), place('Two', 81, 'B'), place('Three', 5, 'C')];
    const fixture = await open({ trainer_data: { ...TRAINER, trainer_place_content: places } });
    expect(maps.asked).toEqual(['Hungary 1000 Town A', 'Germany 1000 Town B', ' 1000 Town C']);
    const [map] = maps.maps;
    expect(map.markers.map((marker) => marker.title)).toEqual(['A', 'C']);
    // Only the last two calls are compared, so calls recorded before them do not matter. The
    // corners 47,19 and 48,20 come from the two markers found.
    expect(map.calls.at(-2)).toBe('fit 47,19 48,20');
    expect(map.calls.at(-1)).toBe('pan 47,19 48,20');
    expect([...el(fixture).querySelectorAll('[data-test=place] div')].map((row) => row.textContent)).toEqual([
      'Hungary Town A',
      'Germany Town B',
      ' Town C',
    ]);
  });

  // An empty list and null are different answers: the first still renders the section with its map
  // area, the second leaves the whole section out.
  it('an empty place list shows the PLACE label and the map area; null shows neither', async () => {
    const empty = await open({ trainer_data: { ...TRAINER, trainer_place_content: [] } });
    expect(el(empty).querySelector('[data-test=places] h2')!.textContent).toContain('PLACE');
    expect(el(empty).querySelectorAll('[data-test=place]')).toHaveLength(0);
    expect(el(empty).querySelector('[data-test=map]')).not.toBeNull();
    const none = await open({ trainer_data: TRAINER });
    expect(el(none).querySelector('[data-test=places]')).toBeNull();
  });

  it('shares the encoded public calendar link on phones only', async () => {
    expect(actions(await open({ trainer_data: TRAINER }))).not.toContain('share');
    // Set before the second page is created; the first one, opened under the fake's default
    // platform, has no share button.
    fakes.device.platform = 'android';
    const fixture = await open({ trainer_data: TRAINER });
    press(fixture, 'share');
    // The hash "a b/c" has its slash encoded as well, as %2F. Left as it is, the slash would split
    // the hash into two path segments.
    expect(fakes.browser.shared).toEqual(['/public/calendar/a%20b%2Fc']);
  });

  it.each([
    ['www.facebook.com/bence', ['https://www.facebook.com/bence']],
    ['http://facebook.com/bence', ['http://facebook.com/bence']],
    ['javascript:alert(1)', []],
    ['ftp://files.example.com', []],
  ])('the social link %s opens as %j', async (link, opened) => {
    const fixture = await open({ trainer_data: { ...TRAINER, url_facebook: link } });
    press(fixture, 'facebook');
    await settle();
    expect(fakes.browser.opened).toEqual(opened);
  });

  it('hands name, policy and ids to the pages it opens', async () => {
    // The origin given to this page travels on to the timetable as "where", while "from" there
    // names this page. That is how "mytrainers" appears in the first expected call.
    const fixture = await open({ trainer_data: TRAINER }, { from: 'mytrainers' });
    press(fixture, 'timetable');
    press(fixture, 'message');
    press(fixture, 'policy');
    (el(fixture).querySelector('[data-test=groups] button') as HTMLElement).click();
    expect(fakes.nav.calls).toEqual([
      {
        op: 'push',
        page: 'TimetablePage',
        params: { page: 'trainerlessons', type: 'Trainer', id: 4, name: 'Bence', from: 'trainer-view', where: 'mytrainers' },
      },
      { op: 'push', page: 'SendMessagePage', params: { trainerId: 4, trainerName: 'Bence' } },
      { op: 'push', page: 'TrainerPolicyPage', params: { text: '<p>Rules</p>' } },
      { op: 'push', page: 'GroupViewPage', params: { groupId: 9, from: 'trainer-view' } },
    ]);
  });

  it.each([
    ['trainer-search', 1, 'follow sends the analytics event'],
    ['mytrainers', 0, 'no analytics event'],
  ])('FOLLOW from %s: %s, whatever the answer', async (from, events) => {
    // Relation null makes the FOLLOW button appear, which the base trainer would not have.
    const fixture = await open({ trainer_data: { ...TRAINER, xref: null } }, { from });
    press(fixture, 'follow');
    await settle();
    expect(contact.addNewContact).toHaveBeenCalledWith(4, 'Trainer');
    // The event depends on the origin alone: the stub answers null in both rows, yet the event is
    // sent for "trainer-search". The count 1 or 0 serves as a yes or no here.
    expect(rest.analytics.mock.calls).toEqual(events ? [['Add new contact', 'From trainer search result list (trainer)', 'id']] : []);
  });

  it.each<[string, string | undefined, number, { op: string; page?: string }[]]>([
    ['where "trainer-search" sets the search page as root', 'trainer-search', 1, [{ op: 'setRoot', page: 'TrainerSearchPage' }]],
    ['otherwise it pops', undefined, 2, [{ op: 'pop' }]],
  ])('BACK: %s', async (_case, where, depth, calls) => {
    // The navigation stack is filled before the page opens. Popping is tested with two entries, so
    // that there is a page to go back to.
    fakes.nav.stack = Array.from({ length: depth }, () => ({ page: 'TrainerViewPage' as const }));
    const fixture = await open({ trainer_data: TRAINER }, where ? { where } : {});
    press(fixture, 'back');
    await settle();
    // The page name is left out where a call has none, so that a plain pop compares equal to an
    // object with just its op.
    expect(fakes.nav.calls.map(({ op, page }) => (page ? { op, page } : { op }))).toEqual(calls);
  });

  // With a single entry on the stack there is nothing to pop, so the button is shown only if
  // "where" gives it another target.
  it.each([
    ['as the only page, no BACK: it would do nothing', undefined, false],
    ['as the only page with where "trainer-search", BACK leads to the search', 'trainer-search', true],
  ])('%s', async (_case, where, shown) => {
    fakes.nav.stack = [{ page: 'TrainerViewPage' }];
    const fixture = await open({ trainer_data: TRAINER }, where ? { where } : {});
    await settle();
    fixture.detectChanges();
    expect(!!(fixture.nativeElement as HTMLElement).querySelector('[data-test="back"]')).toBe(shown);
  });
});
