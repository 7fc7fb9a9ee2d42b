/*
 * Renders the group page with stubbed contact and country calls and a fake map service, then
 * checks its sections, its map and its buttons. `open` turns a raw server reply into the page's
 * group through the real `groupDetailOf` and renders until the chain from group to country to
 * geocoder to map has run out. The fakes are rebuilt before each case, so geocoder replies and the
 * platform have to be set before `open`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { registerCustomIcons } from '../../app/custom-icons';
import { Maps } from '../../platform/maps/maps';
import { configureTesting, FakeMaps, PlatformFakes, settle } from '../../testing';
import { ContactProvider, groupDetailOf } from '../../providers/contact/contact';
import type { Group } from '../../providers/contact/contact.types';
import { RestProvider } from '../../providers/rest/rest';
import { GroupViewPage } from './group-view.page';

const GROUP: Group = {
  group_name: 'Movers',
  group_publiclesson_hash: 'abc',
  xref: 'active',
  group_email: 'm@example.com',
  group_phone_number: '+36 1',
  policy: '<p>Rules</p>',
  group_place_content: { name: 'Gym', country_id: 97, zipcode: '1000', city: 'Town', address: 'Main 1' },
  trainers: [{ id: 3, name: 'Bence' }],
};

describe('GroupViewPage', () => {
  let fakes: PlatformFakes;
  let maps: FakeMaps;
  let contact: { getGroup: ReturnType<typeof vi.fn>; addNewContact: ReturnType<typeof vi.fn> };
  let rest: { getCountryById: ReturnType<typeof vi.fn>; analytics: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    registerCustomIcons();
    maps = new FakeMaps();
    contact = { getGroup: vi.fn(), addNewContact: vi.fn(async () => 'success') };
    rest = { getCountryById: vi.fn(async () => 'Hungary'), analytics: vi.fn() };
    fakes = configureTesting(
      { provide: ContactProvider, useValue: contact },
      { provide: RestProvider, useValue: rest },
      { provide: Maps, useValue: maps },
    );
  });

  // The reply is cloned so that nothing done to it can reach the shared `GROUP`. The inputs are
  // set before the first change detection because `ngOnInit` reads the id there.
  async function open(reply: unknown, from?: string): Promise<ComponentFixture<GroupViewPage>> {
    contact.getGroup.mockResolvedValue(groupDetailOf(structuredClone(reply)));
    const fixture = TestBed.createComponent(GroupViewPage);
    fixture.componentRef.setInput('groupId', 8);
    if (from) fixture.componentRef.setInput('from', from);
    fixture.detectChanges();
    // Each await in the page's chain needs a settle, and the map's element needs a render in
    // between, so both are repeated together.
    for (let i = 0; i < 5; i++) {
      await settle();
      fixture.detectChanges();
    }
    return fixture;
  }

  const el = (fixture: ComponentFixture<GroupViewPage>) => fixture.nativeElement as HTMLElement;
  const press = (fixture: ComponentFixture<GroupViewPage>, test: string) =>
    el(fixture).querySelector<HTMLElement>(`[data-test="${test}"]`)!.click();

  it('shows every section without a full-data distinction, and the map only once the place is found', async () => {
    // The key must equal the geocoder's search text exactly: country, zip code, city, address. The
    // place line checked below leaves the zip code out.
    maps.replies.set('Hungary 1000 Town Main 1', { status: 'OK', results: [{ lat: 47, lng: 19, formatted_address: 'Main 1, Town' }] });
    const fixture = await open({ trainer_data: GROUP });
    expect([...el(fixture).querySelectorAll('section')].map((section) => section.dataset['test'])).toEqual([
      'email',
      'phone',
      'information',
      'places',
      'trainers',
    ]);
    expect(el(fixture).querySelector('[data-test=place] div')!.textContent).toBe('Hungary Town Main 1');
    const [map] = maps.maps;
    expect(map.options).toEqual({ zoom: 15, center: { lat: 47, lng: 19 } });
    expect(map.markers.map((marker) => marker.title)).toEqual(['Main 1, Town']);
    expect(map.calls).toEqual([]);
  });

  it('a place the geocoder does not find gets no map; a group without a place asks nothing', async () => {
    const lost = await open({ trainer_data: GROUP });
    expect(el(lost).querySelector('[data-test=places]')).not.toBeNull();
    // No reply was registered for this address, so the geocoder finds nothing, while the places
    // section still shows.
    expect(maps.maps).toHaveLength(0);
    await open({ trainer_data: { ...GROUP, group_place_content: null } });
    // The counts cover both pages: the first asked once for the country and once for the
    // coordinates, and the one without a place added nothing.
    expect(rest.getCountryById).toHaveBeenCalledTimes(1);
    expect(maps.asked).toHaveLength(1);
  });

  it('TIMETABLE always shows and hands on from as where; FOLLOW from the search reports it', async () => {
    // Set before the page exists, since it reads `isNative` once, on construction.
    fakes.device.platform = 'ios';
    const fixture = await open({ trainer_data: { ...GROUP, xref: 'pending_client' } }, 'trainer-search');
    expect([...el(fixture).querySelectorAll('.actions button')].map((button) => (button as HTMLElement).dataset['test'])).toEqual([
      'timetable',
      'follow',
      'share',
    ]);
    press(fixture, 'timetable');
    press(fixture, 'share');
    press(fixture, 'follow');
    await settle();
    // The page puts its own name in `from` and passes the `from` it was opened with on as `where`.
    expect(fakes.nav.calls[0].params).toEqual({
      page: 'trainerlessons',
      type: 'Group',
      id: 8,
      name: 'Movers',
      from: 'group-view',
      where: 'trainer-search',
    });
    expect(fakes.browser.shared).toEqual(['/public/calendar/abc']);
    expect(contact.addNewContact).toHaveBeenCalledWith(8, 'Group');
    expect(rest.analytics).toHaveBeenCalledWith('Add new contact', 'From trainer search result list (group)', 'id');
  });
});
