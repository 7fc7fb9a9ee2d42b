/*
 * Tests the trainer search page together with its CitySearch service, over a fake maps service and
 * held HTTP requests. Most tests choose a place directly on the service taken from the page's own
 * injector, wait for the resulting request, flush a reply and then read the rendered rows or the
 * fake storage. The order in which answers are released is what many of them are about: late
 * positions, replies after the page is gone, time-outs for older input. The second group of tests
 * swaps in maps whose answers stay pending until the test gives them.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Maps, type PlaceReply } from '../../platform/maps/maps';
import { awaitRequests, configureTesting, FakeMaps, settle } from '../../testing';
import { TIMED_OUT } from '../../platform/reply-limit';
import { CitySearch } from './city-search';
import { TrainerSearchPage } from './trainer-search.page';

/**
 * A geocoding reply with one result. The city is read from the "locality" part and the country
 * code from the short name of the "country" part, so each place made here leads to a search body
 * with "HU", whatever its address says.
 */
const place = (id: string, address: string, city: string): PlaceReply => ({
  status: 'OK',
  results: [
    {
      formatted_address: address,
      place_id: id,
      address_components: [
        { long_name: city, short_name: city, types: ['locality'] },
        { long_name: 'Hungary', short_name: 'HU', types: ['country'] },
      ],
    },
  ],
});

/** The page once its settle, 200 ms after its view loaded, has set the panel and mode "city": later switches stay. */
async function openSettled() {
  // The clock is replaced before the page is created, so that the page's delayed reset lands on
  // it. Only the two timeout functions are faked; 250 ms is enough to pass the 200 ms delay, and
  // real timers return before the test goes on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const fixture = TestBed.createComponent(TrainerSearchPage);
  await vi.advanceTimersByTimeAsync(250);
  vi.useRealTimers();
  await fixture.whenStable();
  return fixture;
}

/** A page made over maps that know these places by key. */
async function openWithPlaces(places: Record<string, PlaceReply>) {
  const maps = new FakeMaps();
  for (const [key, reply] of Object.entries(places)) maps.places.set(key, reply);
  const fakes = configureTesting({ provide: Maps, useValue: maps });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(TrainerSearchPage);
  await fixture.whenStable();
  return { fakes, http, fixture };
}

describe('TrainerSearchPage', () => {
  it('drops a position that ends after the client chose a place by hand', async () => {
    const budapest = place('gps', 'Budapest, Hungary', 'Budapest');
    // The same reply is stored under the coordinates and under its place id, so the late position
    // could be resolved either way. That no search follows is then not due to an unknown place.
    const { fakes, http, fixture } = await openWithPlaces({
      hand: place('hand', 'Debrecen, Hungary', 'Debrecen'),
      '47.5,19': budapest,
      gps: budapest,
    });
    await settle();
    expect(fakes.position.asked).toBe(1);

    // Not awaited, because the request it causes is answered only further down in this test.
    void fixture.debugElement.injector.get(CitySearch).selectSearchResult({ description: 'Debrecen, Hungary', place_id: 'hand' });
    const [search] = await awaitRequests(http, 'client-trainer-search/locationextsport');
    expect(search.request.body).toBe('{"country_code":"HU","city_name":"Debrecen"}');
    search.flush({ search: { trainer: [], group: [] } });

    // The position arrives only now, after the search for the chosen city is complete. Two rounds
    // of settling give its lookup time to reach a request, so the empty match below means that
    // none was sent.
    fakes.position.answer({ lat: 47.5, lng: 19 });
    await settle();
    await settle();
    expect(http.match('/api.php/v1/client-trainer-search/locationextsport')).toHaveLength(0);
    expect(await fakes.storage.get('searched_city')).toBe('Debrecen, Hungary');
  });

  it("narrows a newly chosen city's lists by the texts already in the filter boxes", async () => {
    const maps = new FakeMaps();
    maps.places.set('buda', place('buda', 'Budapest, Hungary', 'Budapest'));
    maps.places.set('debr', place('debr', 'Debrecen, Hungary', 'Debrecen'));
    configureTesting({ provide: Maps, useValue: maps });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(TrainerSearchPage);
    await fixture.whenStable();
    const page: HTMLElement = fixture.nativeElement;
    const rows = async () => {
      await fixture.whenStable();
      return [...page.querySelectorAll('[data-test=result] .name')].map((row) => row.textContent?.trim());
    };
    // Chooses a place and answers its search with one trainer per name; the index serves as cid,
    // so the first row has cid 0.
    const choose = async (id: string, names: string[]) => {
      void fixture.debugElement.injector.get(CitySearch).selectSearchResult({ description: id, place_id: id });
      const [search] = await awaitRequests(http, 'client-trainer-search/locationextsport');
      search.flush({ search: { trainer: names.map((name, cid) => ({ cid, name, type: 'Trainer' })), group: [] } });
      await settle();
    };

    await choose('buda', ['Clara Weber', 'Bence Szabó']);
    const filter = page.querySelector('[data-test=filter-name]')!;
    // The event is built by hand with the typed text in detail.value, the shape in which Ionic's
    // search bar reports its input.
    filter.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'cla' } }));
    expect(await rows()).toEqual(['Clara Weber']);

    await choose('debr', ['Anna Kiss', 'Klara Nagy', 'Claudia Tóth']);
    // The filter text stays "cla" across the change of city. In lower case the second name holds
    // "kla" and not "cla", so one of the three new rows is left.
    expect(await rows()).toEqual(['Claudia Tóth']);
    expect(page.querySelector<HTMLIonSearchbarElement>('[data-test=filter-name]')!.value).toBe('cla');
  });

  it('keeps the reply of a city chosen just before the page was left, so a new page shows that city with its lists', async () => {
    const { fakes, http, fixture } = await openWithPlaces({
      buda: place('buda', 'Budapest, Hungary', 'Budapest'),
      wien: place('wien', 'Vienna, Austria', 'Vienna'),
    });
    const reply = (name: string) => ({ search: { trainer: [{ cid: 1, name, type: 'Trainer' }], group: [] } });

    void fixture.debugElement.injector.get(CitySearch).selectSearchResult({ description: 'Budapest', place_id: 'buda' });
    (await awaitRequests(http, 'client-trainer-search/locationextsport'))[0].flush(reply('Budapest trainer'));
    await settle();
    void fixture.debugElement.injector.get(CitySearch).selectSearchResult({ description: 'Vienna', place_id: 'wien' });
    const [vienna] = await awaitRequests(http, 'client-trainer-search/locationextsport');
    // The page goes away while the second city's request is still open, and the reply comes
    // afterwards. Were the request cancelled along with the page, the testing controller would
    // refuse the flush.
    fixture.destroy();
    vienna.flush(reply('Vienna trainer'));
    await settle();

    expect(await fakes.storage.get('searched_city')).toBe('Vienna, Austria');
    expect(await fakes.storage.get('searched_results')).toEqual(reply('Vienna trainer').search);
    // The second page is made in the same TestBed and so reads the same fake storage. No request
    // is flushed for it, so its row has to come from what was stored.
    const again = TestBed.createComponent(TrainerSearchPage);
    await settle();
    await again.whenStable();
    const names = [...(again.nativeElement as HTMLElement).querySelectorAll('[data-test=result] .name')].map((row) =>
      row.textContent?.trim(),
    );
    expect(names).toEqual(['Vienna trainer']);
  });

  it('shows waiting bars in place of the list while a city or a name search is on its way', async () => {
    const maps = new FakeMaps();
    maps.places.set('buda', place('buda', 'Budapest, Hungary', 'Budapest'));
    configureTesting({ provide: Maps, useValue: maps });
    const http = TestBed.inject(HttpTestingController);
    // The delayed reset has to be over here. It sets the mode back to "city", and coming later it
    // would undo the switch to the name search below.
    const fixture = await openSettled();
    const page: HTMLElement = fixture.nativeElement;
    // Lets pending promises finish and the view render before the DOM is read; otherwise the
    // counts could belong to the previous state.
    const shown = async () => {
      await settle();
      await fixture.whenStable();
      return { waiting: !!page.querySelector('[data-test=waiting-rows]'), rows: page.querySelectorAll('[data-test=result]').length };
    };
    const reply = { search: { trainer: [{ cid: 1, name: 'Lena Huber', type: 'Trainer' }], group: [] } };

    void fixture.debugElement.injector.get(CitySearch).selectSearchResult({ description: 'Budapest', place_id: 'buda' });
    const [city] = await awaitRequests(http, 'client-trainer-search/locationextsport');
    expect(await shown()).toEqual({ waiting: true, rows: 0 });
    city.flush(reply);
    expect(await shown()).toEqual({ waiting: false, rows: 1 });
    // A search without a reply ends the wait and leaves the rows shown.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The same city is searched again with rows already on screen. The failing reply has to bring
    // the count of running searches back to zero, or the bars would stay in place of the old rows.
    void fixture.debugElement.injector.get(CitySearch).selectSearchResult({ description: 'Budapest', place_id: 'buda' });
    const [lost] = await awaitRequests(http, 'client-trainer-search/locationextsport');
    lost.flush('down', { status: 500, statusText: 'Error' });
    expect(await shown()).toEqual({ waiting: false, rows: 1 });

    // Each mode has its own count of running searches and its own lists, so the name search goes
    // through the whole cycle again: bars while it runs, one row after the reply.
    page.querySelector<HTMLElement>('[data-test=mode-name]')!.click();
    await fixture.whenStable();
    const box = page.querySelector<HTMLInputElement>('[data-test=name-search]')!;
    box.value = 'lena';
    box.dispatchEvent(new Event('input'));
    page.querySelector<HTMLElement>('[data-test=name-search-button]')!.click();
    const [name] = await awaitRequests(http, 'client-trainer-search');
    expect(await shown()).toEqual({ waiting: true, rows: 0 });
    name.flush(reply);
    expect(await shown()).toEqual({ waiting: false, rows: 1 });
  });

  it("takes a collapsed panel's controls out of the tab order, and gives them back when it opens", async () => {
    configureTesting();
    const fixture = await openSettled();
    const panel = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test=panel]')!;
    const states: boolean[] = [];
    // The panel starts open. The first toggle collapses it and makes it inert, the second opens it
    // again, which gives true and then false.
    for (let toggle = 0; toggle < 2; toggle++) {
      fixture.componentInstance.setFilterVisibility();
      await fixture.whenStable();
      states.push(panel.inert);
    }
    expect(states).toEqual([true, false]);
  });
});

describe('the city box when the maps service runs out of time', () => {
  /** Maps whose answers the test gives, one by one, as they are asked for. */
  class HeldMaps extends FakeMaps {
    /**
     * Resolvers in the order of the calls, suggestions and geocodings in one queue: answers[0]
     * settles the first question asked, of whichever kind.
     */
    readonly answers: ((reply: unknown) => void)[] = [];
    override placePredictions(input: string) {
      this.placesAsked.push(`predict ${input}`);
      // A Promise of never fits the overridden method's return type, and the cast lets a test
      // resolve it with a time-out mark, a list or a status object alike.
      return new Promise<never>((resolve) => this.answers.push(resolve as (reply: unknown) => void));
    }
    override geocodePlace(placeId: string) {
      this.placesAsked.push(`place ${placeId}`);
      return new Promise<never>((resolve) => this.answers.push(resolve as (reply: unknown) => void));
    }
  }

  async function cityBox() {
    const maps = new HeldMaps();
    configureTesting({ provide: Maps, useValue: maps });
    const fixture = TestBed.createComponent(TrainerSearchPage);
    await fixture.whenStable();
    return { maps, city: fixture.debugElement.injector.get(CitySearch) };
  }

  // Each row gives the typed texts, the answers in order and whether the failure line is due. In
  // the second row "bud" times out while "buda" is still unanswered: the failure concerns a text
  // no longer in the box, so no line shows and the box goes on waiting, as 1 answer is fewer than
  // 2 texts.
  it.each([
    ['suggestions that timed out for the text in the box', ['buda'], [TIMED_OUT], true],
    ['suggestions that timed out for an older text', ['bud', 'buda'], [TIMED_OUT], false],
    ['suggestions that came', ['buda'], [[{ description: 'Budapest', place_id: 'b' }]], false],
  ] as const)('%s: failure line %s', async (_case, typed, answers, line) => {
    const { maps, city } = await cityBox();
    const asked = typed.map((text) => city.updateSearchResults(text));
    answers.forEach((answer, n) => maps.answers[n](answer));
    // Only the answered calls are awaited. The others never resolve, and waiting for them would
    // hang the test.
    await Promise.all(asked.slice(0, answers.length));
    expect(city.timedOut()).toBe(line);
    expect(city.waiting()).toBe(answers.length < typed.length);
  });

  it.each([
    ['no reply in time', TIMED_OUT, true],
    ['a status other than "OK"', { status: 'ZERO_RESULTS', results: [] }, false],
  ] as const)("a chosen place's geocoding with %s ends the wait, with the failure line: %s", async (_case, answer, line) => {
    const { maps, city } = await cityBox();
    const resolved = city.selectSearchResult({ description: 'Budapest', place_id: 'b' });
    // Checked right after the call and before any answer, so the wait has to begin synchronously
    // with the choice.
    expect(city.waiting()).toBe(true);
    maps.answers[0](answer);
    await resolved;
    expect(city.waiting()).toBe(false);
    expect(city.timedOut()).toBe(line);
  });

  it("a chosen place's time-out that comes after the client typed again shows no line", async () => {
    const { maps, city } = await cityBox();
    const resolved = city.selectSearchResult({ description: 'Budapest', place_id: 'b' });
    // The typed text asks for suggestions as the second question, which stays unanswered and is
    // therefore not awaited. answers[0] below is still the geocoding of the place chosen before
    // it.
    void city.updateSearchResults('debr');
    maps.answers[0](TIMED_OUT);
    await resolved;
    expect(city.timedOut()).toBe(false);
  });
});
