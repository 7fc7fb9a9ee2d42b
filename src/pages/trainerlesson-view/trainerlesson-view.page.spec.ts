/*
 * Checks the class view's two pure helpers with tables, then the page's logic with its template
 * emptied. Before each page test the platform, the maps and the lesson provider are replaced by
 * fakes and a user is stored. open() then creates the page with its inputs and waits for its
 * start-up to finish, after which a test calls members directly and reads what the fakes recorded:
 * alerts, modals, navigation, opened and launched addresses. The page cases follow a stored class
 * link through booking, refusal and mismatch, then the redirects, the calendar link and the way to
 * the venue.
 */
import { TestBed } from '@angular/core/testing';
import { Maps } from '../../platform/maps/maps';
import { FakeMaps, configureTesting, PlatformFakes, settle } from '../../testing';
import { LessonProvider } from '../../providers/lesson/lesson';
import type { LessonButton, LessonDetail } from '../../providers/lesson/lesson.types';
import { buttonLook, splitLessonDate, TrainerlessonViewPage } from './trainerlesson-view.page';

describe('splitLessonDate', () => {
  // The date joins the first two words with a space, so a missing text gives a single space and
  // not an empty string, while day and time become empty.
  it.each([
    ['four words', '2027. 01. Thursday 18:00', { date: '2027. 01.', day: 'Thursday', time: '18:00' }],
    ['words after the fourth are ignored', '2027. 01. Thursday 18:00 extra', { date: '2027. 01.', day: 'Thursday', time: '18:00' }],
    ['missing words are empty', '2027. 01.', { date: '2027. 01.', day: '', time: '' }],
    ['no text at all', undefined, { date: ' ', day: '', time: '' }],
  ])('%s', (_case, text, expected) => {
    expect(splitLessonDate(text)).toEqual(expected);
  });
});

describe('buttonLook', () => {
  // The type picks colour and icon. Overbook changes the colour of a bookable class alone: both
  // booked rows look the same with 0 and 1. A missing and a null button field each add
  // "not-active".
  it.each<[string, Partial<LessonButton>, string[], string]>([
    ['booked', { type: 'register', overbook: 0, button: 1 }, ['btn-danger'], 'custom-minus-circle-orange'],
    ['on the waiting list', { type: 'register', overbook: 1, button: 1 }, ['btn-danger'], 'custom-minus-circle-orange'],
    ['bookable', { type: 'trainerlesson', overbook: 0, button: 1 }, ['btn-success'], 'custom-plus-circle'],
    ['full', { type: 'trainerlesson', overbook: 1, button: 1 }, ['btn-warning'], 'custom-plus-circle'],
    ['full, overbook as text', { type: 'trainerlesson', overbook: '1', button: 1 }, ['btn-warning'], 'custom-plus-circle'],
    ['without its own button field', { type: 'trainerlesson', overbook: 0 }, ['btn-success', 'not-active'], 'custom-plus-circle'],
    [
      'with a null button field',
      { type: 'register', overbook: 0, button: null },
      ['btn-danger', 'not-active'],
      'custom-minus-circle-orange',
    ],
  ])('%s', (_case, button, classes, icon) => {
    // The row is spread over a default id and text, so a row that leaves out `button` yields an
    // object without that property, which differs from the null row.
    expect(buttonLook({ id: 1, text: 'x', ...button } as LessonButton)).toEqual({ classes, icon });
  });
});

/**
 * Builds a full reply around the given button. Country, zipcode, city and address join to "Hungary
 * 1052 Budapest Váci utca 12.", the text under which the navigation tests store their geocoder
 * reply.
 */
function detail(button: LessonButton | null): LessonDetail {
  return {
    class: {
      date: '2027. 01. 14. Thursday 18:00',
      sport: 'Yoga',
      place: 'Riverside Studio',
      room: '',
      country_name: 'Hungary',
      zipcode: '1052',
      city: 'Budapest',
      address: 'Váci utca 12.',
      price: 2500,
      currency_code: 'HUF',
      googleCalendarUrl: 'https://calendar.example/add?x=1',
    },
    trainer: { id: 1, name: 'Bence Szabó', pic: '', wrongtimezone: 0 },
    button,
    client: null,
  };
}

/**
 * Its id equals the lessonId that most tests open, whereas BOOKED carries 501, the registration
 * that a cancellation refers to.
 */
const BOOKABLE: LessonButton = { type: 'trainerlesson', id: 11, text: 'Sign up', overbook: 0, button: 1 };
const BOOKED: LessonButton = { type: 'register', id: 501, text: 'Cancel', overbook: 0, button: 1 };

/** The page with the members of its template that these tests drive. */
type Opened = TrainerlessonViewPage & {
  /**
   * These members are protected in the class; repeating them here as public ones lets the tests
   * reach them through the cast in open().
   */
  backButton: TrainerlessonViewPage['backButton'];
  lesson: TrainerlessonViewPage['lesson'];
  clickButton: TrainerlessonViewPage['clickButton'];
  addToGoogleCalendar: TrainerlessonViewPage['addToGoogleCalendar'];
  openNavigatorSelector: TrainerlessonViewPage['openNavigatorSelector'];
};

describe('TrainerlessonViewPage', () => {
  let fakes: PlatformFakes;
  let maps: FakeMaps;
  let lessons: {
    getLessonView: ReturnType<typeof vi.fn>;
    register: ReturnType<typeof vi.fn>;
    unsubscribeOverbooking: ReturnType<typeof vi.fn>;
  };

  beforeEach(async () => {
    maps = new FakeMaps();
    // The defaults describe the smooth path: a bookable class, a booking that succeeds. A test
    // that needs another reply replaces it before calling open(), since opening already loads the
    // class.
    lessons = {
      getLessonView: vi.fn(async () => detail(BOOKABLE)),
      register: vi.fn(async () => 'success'),
      unsubscribeOverbooking: vi.fn(async () => 'cancel'),
    };
    fakes = configureTesting({ provide: Maps, useValue: maps }, { provide: LessonProvider, useValue: lessons });
    // The logic is tested here; the screen itself is driven in the browser tests.
    TestBed.overrideComponent(TrainerlessonViewPage, { set: { template: '', imports: [] } });
    // Without a stored user the page would go to LoginPage before it asks for the class.
    await fakes.storage.set('user', { id: 7, access_token: 't' });
  });

  async function open(inputs: Record<string, unknown>): Promise<Opened> {
    const fixture = TestBed.createComponent(TrainerlessonViewPage);
    // Inputs are set before the first detectChanges(), which runs ngOnInit(); lessonId is a
    // required input and reading it unset throws.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // ngOnInit() does not wait for the start-up it launches, so the test has to let those promises
    // finish.
    await settle();
    return fixture.componentInstance as Opened;
  }

  async function storeLink(id: unknown, operation: string): Promise<void> {
    // The id is stored with the type it is given: the tests use both 11 and "11".
    fakes.storage.data.set('trainerLessonId', id);
    await fakes.storage.set('trainerLessonOperation', operation);
  }

  const keysLeft = () => ['trainerLessonId', 'trainerLessonOperation'].filter((key) => fakes.storage.data.has(key));

  describe('a pending "create" link', () => {
    it('asks before booking the class it names; YES books it and reloads', async () => {
      await storeLink(11, 'create');
      const page = await open({ lessonId: 11, from: 'deeplink', operation: 'create' });

      expect(page.backButton()).toBe(false);
      expect(lessons.register).not.toHaveBeenCalled();
      // The keys are gone while the question is still open, so they do not depend on the answer.
      expect(keysLeft()).toEqual([]);
      const question = fakes.overlays.lastAlert()!;
      expect(question.alertOptions.cssClass).toBe('question');
      expect(question.message).toContain('Yoga');
      // The second button carries the class's own button text instead of the translated YES.
      expect(question.buttonTexts()).toEqual(['NO', 'Sign up']);

      await question.press('Sign up');
      await settle();
      expect(lessons.register).toHaveBeenCalledExactlyOnceWith(11);
      // One load on opening and one after the successful booking.
      expect(lessons.getLessonView).toHaveBeenCalledTimes(2);
    });

    it('NO books nothing and leaves no keys behind', async () => {
      // A text "11" must match the numeric lessonId 11, as the page compares both as strings. With
      // no operation input here, the stored operation alone starts the question.
      await storeLink('11', 'create');
      await open({ lessonId: 11, from: 'dashboard' });
      await fakes.overlays.lastAlert()!.press('NO');
      await settle();
      expect(lessons.register).not.toHaveBeenCalled();
      expect(keysLeft()).toEqual([]);
    });

    // Each row breaks one condition: 11 is not 12, a "register" button is not bookable, and an
    // empty operation does not switch auto-booking on.
    it.each([
      ['another class is opened from the timetable', 12, BOOKABLE, 'create'],
      ['the class is already booked', 11, BOOKED, 'create'],
      ['the link has no operation', 11, BOOKABLE, ''],
    ])('books nothing when %s, and removes the keys', async (_case, lessonId, button, operation) => {
      await storeLink(11, operation);
      lessons.getLessonView.mockResolvedValue(detail(button));
      await open({ lessonId, from: 'timetable' });
      expect(fakes.overlays.alerts).toHaveLength(0);
      expect(lessons.register).not.toHaveBeenCalled();
      expect(keysLeft()).toEqual([]);
    });

    // The first load finds the class booked, so auto-booking stays switched on, but the pending id
    // has been used up. The second load finds it bookable and must still not ask.
    it('once the keys are gone, a class that turns bookable after a cancellation is not booked', async () => {
      await storeLink(11, 'create');
      lessons.getLessonView.mockResolvedValue(detail(BOOKED));
      const page = await open({ lessonId: 11, from: 'deeplink', operation: 'create' });
      lessons.getLessonView.mockResolvedValue(detail(BOOKABLE));
      // The promise is kept and not awaited at once, because the modal has to be open before the
      // test can dismiss it. Overbook 0 selects the modal path.
      const closed = page.clickButton('register', 501, 0);
      await settle();
      expect(fakes.overlays.modals[0].options).toEqual({ register_id: 501 });
      await fakes.overlays.modals[0].dismiss();
      await closed;
      await settle();
      expect(lessons.getLessonView).toHaveBeenCalledTimes(2);
      expect(fakes.overlays.alerts).toHaveLength(0);
      expect(lessons.register).not.toHaveBeenCalled();
    });
  });

  // The null reply stands for an answer that names no class, which leads home; a missing stored
  // user ends earlier, before the class is requested.
  it.each([
    ['no stored user', null, detail(BOOKABLE), 'LoginPage'],
    ['a reply without a class', { id: 7, access_token: 't' }, null, 'HomePage'],
  ])('%s sets the root', async (_case, user, reply, root) => {
    if (user) await fakes.storage.set('user', user);
    else await fakes.storage.remove('user');
    // For the row without a user this reply goes unused.
    lessons.getLessonView.mockResolvedValue(reply);
    await open({ lessonId: 11, from: 'dashboard' });
    // Compares the whole list, so a second navigation would fail the test as well.
    expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: root, params: undefined }]);
  });

  it('asks for the web build address also on the way to the login page', async () => {
    await fakes.storage.remove('user');
    const fixture = TestBed.createComponent(TrainerlessonViewPage);
    fixture.componentRef.setInput('lessonId', 11);
    fixture.detectChanges();
    await settle();
    // The request comes first in the start-up, ahead of the user check that ends it here.
    expect(fakes.browser.webBuildAddressRequests).toBe(1);
    expect(fakes.nav.calls.map((call) => call.page)).toEqual(['LoginPage']);
  });

  it('opens the calendar link only as https', async () => {
    const page = await open({ lessonId: 11 });
    // All three addresses are tapped in turn, and the list of opened ones must hold the last
    // alone.
    for (const url of ['javascript:alert(1)', 'http://calendar.example/x', 'https://calendar.example/x']) {
      page.lesson.update((lesson) => ({ ...lesson!, class: { ...lesson!.class, googleCalendarUrl: url } }));
      page.addToGoogleCalendar();
    }
    await settle();
    expect(fakes.browser.opened).toEqual(['https://calendar.example/x']);
  });

  describe('navigation to the venue', () => {
    // Has to equal the page's joined address character for character, including the single spaces.
    const ADDRESS = 'Hungary 1052 Budapest Váci utca 12.';

    beforeEach(() => {
      maps.replies.set(ADDRESS, { status: 'OK', results: [{ lat: 47.4925, lng: 19.0513, formatted_address: '' }] });
    });

    // The columns are platform, schemes the device can launch, and addresses launched. An iPhone
    // with one of the two apps is not asked, and the one with Waze alone still gets the maps
    // address. The comma between the coordinates appears encoded as %2C.
    it.each<[string, 'android' | 'ios' | 'web', string[], string[]]>([
      ['Android opens a geo: address', 'android', [], ['geo:0,0?q=47.4925%2C19.0513']],
      ['iOS with Apple Maps only opens it without asking', 'ios', ['maps://'], ['maps://?q=47.4925%2C19.0513']],
      ['iOS without Apple Maps opens the default', 'ios', ['waze://'], ['maps://?q=47.4925%2C19.0513']],
      ['a desktop browser does nothing', 'web', ['maps://', 'waze://'], []],
    ])('%s', async (_case, platform, launchable, launched) => {
      fakes.device.platform = platform;
      fakes.browser.launchable = new Set(launchable);
      const page = await open({ lessonId: 11 });
      await page.openNavigatorSelector();
      // Holds for the web row too: the address is geocoded before the platform is looked at.
      expect(maps.asked).toEqual([ADDRESS]);
      expect(fakes.overlays.alerts).toHaveLength(0);
      expect(fakes.browser.launched).toEqual(launched);
    });

    it.each([
      ['CANCEL opens nothing', 'CANCEL', undefined, []],
      ['"Ok" without a choice opens Apple Maps', 'Ok', undefined, ['maps://?q=47.4925%2C19.0513']],
      ['"Ok" with Waze opens its link', 'Ok', 'Waze', ['https://waze.com/ul?ll=47.4925%2C19.0513']],
    ])('iOS with both apps asks: %s', async (_case, pressed, choice, launched) => {
      fakes.device.platform = 'ios';
      fakes.browser.launchable = new Set(['maps://', 'waze://']);
      const page = await open({ lessonId: 11 });
      await page.openNavigatorSelector();
      const chooser = fakes.overlays.lastAlert()!;
      expect(chooser.alertOptions.header).toBe('SELECT_APP_FOR_NAVIGATION');
      // No radio is preselected, which is how "Ok" can arrive without a choice.
      expect(chooser.alertOptions.inputs?.map((entry) => [entry.type, entry.value, entry.checked])).toEqual([
        ['radio', 'Apple Maps', undefined],
        ['radio', 'Waze', undefined],
      ]);
      expect(chooser.buttonTexts()).toEqual(['CANCEL', 'Ok']);
      const button = chooser.alertOptions.buttons!.find((b) => typeof b !== 'string' && b.text === pressed);
      // The handler is called by hand to pass the chosen radio value. CANCEL has no handler, so
      // its row launches nothing.
      if (typeof button !== 'string') await button?.handler?.(choice);
      await settle();
      expect(fakes.browser.launched).toEqual(launched);
    });

    it('a geocoder without a result ends the tap silently', async () => {
      fakes.device.platform = 'android';
      // Removes the reply that the group's beforeEach stored.
      maps.replies.clear();
      const page = await open({ lessonId: 11 });
      await page.openNavigatorSelector();
      expect(fakes.browser.launched).toEqual([]);
      expect(fakes.overlays.alerts).toHaveLength(0);
    });
  });
});
