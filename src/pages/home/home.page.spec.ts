/*
 * Renders the home page with stubbed lesson and contact providers and checks its sections, row
 * buttons, welcome rule, reloads and tab announcements. The dashboard stub leaves each request
 * open and stores it in `replies`, so a case decides when a reply arrives; `answer` releases the
 * newest one and renders the result. Because each load is one `getDashboard` call, the reload
 * cases simply count calls, the first load included. Fakes, replies and recorded tab ids are
 * rebuilt before each case.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { registerCustomIcons } from '../../app/custom-icons';
import { EventBus } from '../../platform/event-bus';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { ContactProvider } from '../../providers/contact/contact';
import { LessonProvider } from '../../providers/lesson/lesson';
import { dashboardOf } from '../../providers/lesson/lesson-reading';
import type { Dashboard, DashboardLesson } from '../../providers/lesson/lesson.types';
import { HomePage } from './home.page';

/**
 * Given fields win over the defaults because they are spread last, but the merge is shallow: a
 * passed `button` replaces the default one whole. The cases use register ids that lie 100 above
 * the lesson id, such as 41 and 141, so a mix-up of the two shows.
 */
const lessonRow = (fields: Partial<DashboardLesson>): DashboardLesson => ({
  trainerlesson_id: 1,
  register_id: 101,
  status: 1,
  trainer_image: 'pic.png',
  sport_name: 'Yoga',
  trainer_name: 'Bence',
  day: 2,
  time: '18:30:00',
  date: '2027-01-19',
  button: { type: 'register', id: 101, text: 'Cancel', overbook: 0 },
  ...fields,
});

/** Every section filled, with one row of each kind that the page treats differently. */
const FULL = {
  client_pending: {
    overbooking: [
      {
        trainerlesson_id: 11,
        status: 6,
        sport_name: 'Offer',
        day: 1,
        time: '07:05:00',
        date: '2027-01-18',
        wrong_timezone: 1,
        button: { type: 'trainerlesson', id: 11, text: 'Book it' },
        button_unsub: { type: 'register', id: 111, text: 'Give up' },
      },
    ],
    clienttrainerxref: [{ userTrainerXref_id: 21, trainer_id: 2, fullname: 'Clara', active: 0 }],
    grouptrainerxref: [{ groupClient_id: 31, name: 'Morning Movers', active: '1' }],
  },
  my_classes: {
    data: [
      lessonRow({ trainerlesson_id: 41, register_id: 141, sport_name: 'Booked' }),
      lessonRow({ trainerlesson_id: 42, register_id: 142, status: 4, sport_name: 'Deleted' }),
      lessonRow({ trainerlesson_id: 43, register_id: 143, status: 6, wrong_timezone: true, sport_name: 'Elsewhere' }),
    ],
    overbooking_data: [
      lessonRow({ trainerlesson_id: 51, register_id: 151, button: { type: 'register', id: 151, text: 'Leave' } }),
      lessonRow({ trainerlesson_id: 52, register_id: 152, button: { type: 'trainerlesson', id: 52, text: 'Book now' } }),
      lessonRow({ trainerlesson_id: 53, register_id: 153, button: { type: 'other', id: 153, text: 'Nothing' } }),
    ],
  },
  available_classes_data: [
    lessonRow({ trainerlesson_id: 61, status: 1, button: { type: 'trainerlesson', id: 61, text: 'Book' } }),
    lessonRow({ trainerlesson_id: 62, status: 2, button: { type: 'trainerlesson', id: 62, text: 'Book' } }),
    lessonRow({ trainerlesson_id: 63, status: 3, button: { type: 'trainerlesson', id: 63, text: 'Full' } }),
    lessonRow({ trainerlesson_id: 64, status: 5, wrong_timezone: 1, button: { type: 'trainerlesson', id: 64, text: 'Book' } }),
  ],
} as unknown as Dashboard;

/**
 * Hands out a promise together with its resolver. The executor runs synchronously, so `resolve` is
 * assigned before the return, which the `!` tells the type checker.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The page with the members of its template that these tests drive. */
type Opened = HomePage & {
  initialize: HomePage['initialize'];
  register: HomePage['register'];
  trashOverbook: HomePage['trashOverbook'];
  acceptContact: HomePage['acceptContact'];
  trashContact: HomePage['trashContact'];
  doRefresh: HomePage['doRefresh'];
};

describe('HomePage', () => {
  let fakes: PlatformFakes;
  // One entry per dashboard request, oldest first.
  let replies: ReturnType<typeof deferred<unknown>>[];
  let lesson: Record<string, ReturnType<typeof vi.fn>>;
  let contact: Record<string, ReturnType<typeof vi.fn>>;
  let tabs: unknown[];

  beforeEach(() => {
    registerCustomIcons();
    replies = [];
    lesson = {
      getDashboard: vi.fn(() => {
        // Stays pending until a case resolves it, so the state between a request and its reply can
        // be looked at.
        const reply = deferred<unknown>();
        replies.push(reply);
        return reply.promise;
      }),
      register: vi.fn(async () => 'success'),
      unsubscribeOverbooking: vi.fn(async () => 'cancel'),
    };
    contact = {
      acceptInvite: vi.fn(async () => 'success'),
      requestTrashContact: vi.fn(async () => 'success'),
    };
    fakes = configureTesting({ provide: LessonProvider, useValue: lesson }, { provide: ContactProvider, useValue: contact });
    // Only these keys are translated. Other texts appear as their keys, which is why the cases
    // expect 'PENDING' beside 'Tuesday'.
    TestBed.inject(TranslateService).setTranslation('en-US', { TUESDAY: 'Tuesday', MONDAY: 'Monday', WRONG_TIMEZONE: 'Wrong timezone' });
    TestBed.inject(TranslateService).use('en-US');
    tabs = [];
    // Subscribed before a page exists, so that its very first announcement is recorded too.
    TestBed.inject(EventBus).subscribe('tab:change', (id) => tabs.push(id));
    // Keeps error output out of the test run; no case asserts on it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Without a reply the first request stays pending and the page is returned while it is still
  // loading.
  async function open(reply?: unknown): Promise<ComponentFixture<HomePage>> {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    if (reply !== undefined) await answer(fixture, reply);
    return fixture;
  }

  async function answer(fixture: ComponentFixture<HomePage>, reply: unknown): Promise<void> {
    // Answers the newest request and leaves older ones as they are. The clone protects `FULL`,
    // which many cases share, and `dashboardOf` gives the page the same reading a real reply gets.
    replies.at(-1)!.resolve(dashboardOf(structuredClone(reply)));
    // One settle is not relied on, since the page may await further steps between the reply and
    // the finished state.
    for (let i = 0; i < 4; i++) await settle();
    fixture.detectChanges();
  }

  const el = (fixture: ComponentFixture<HomePage>) => fixture.nativeElement as HTMLElement;
  const rows = (fixture: ComponentFixture<HomePage>, kind: string) => [...el(fixture).querySelectorAll(`[data-test="${kind}"]`)];
  const headings = (fixture: ComponentFixture<HomePage>) => [...el(fixture).querySelectorAll('h2')].map((h) => h.textContent.trim());
  // Reads only the buttons in the action area, so the summary button that opens a row is not
  // counted.
  const buttonTexts = (row: Element) => [...row.querySelectorAll('.actions button')].map((b) => b.textContent.trim());

  it('shows every section with the rows, dots, lines and buttons of their status', async () => {
    const fixture = await open(FULL);
    expect(headings(fixture)).toEqual(['PENDING', 'MY_NEXT_CLASSES', 'OVERBOOKING', 'AVAILABLE_CLASSES']);

    // The offer carries two ids, 11 for booking and 111 for giving up, each with its own button
    // text.
    const [offer] = rows(fixture, 'offer');
    expect(buttonTexts(offer)).toEqual(['Book it', 'Give up']);
    expect(offer.querySelector('[data-test="dot"]')!.classList).toContain('text-warning');
    // The offer rows ignore the time-zone flag.
    expect(offer.querySelector('[data-test="when"]')!.textContent.trim()).toBe('Monday 07:05 2027-01-18');

    // The three rows have the statuses 1, 4 and 6: a plain booking, a deleted class, and a booking
    // flagged with another time zone.
    const [booked, deleted, elsewhere] = rows(fixture, 'booked');
    expect(buttonTexts(booked)).toEqual(['Cancel']);
    expect(booked.querySelector('.actions button')!.classList).toContain('text-danger');
    // Day 2 becomes 'Tuesday', and '18:30:00' loses its seconds.
    expect(booked.querySelector('[data-test="when"]')!.textContent.trim()).toBe('Tuesday 18:30 2027-01-19');
    expect(deleted.classList).toContain('greyed');
    // The deleted row still has a button in its data, so the empty list shows that the status
    // overrules it.
    expect(buttonTexts(deleted)).toEqual([]);
    expect(deleted.querySelector('.deleted')!.textContent.trim()).toBe('DELETED_CLASS');
    expect(elsewhere.classList).toContain('wrong-timezone');
    expect(elsewhere.querySelector('[data-test="when"]')!.textContent.trim()).toBe('Wrong timezone');
    expect(elsewhere.querySelector('.actions button')!.classList).toContain('text-warning');

    // Both 'register' and 'trainerlesson' give a button, while a type the page does not know gives
    // none, although the data holds a text for it.
    expect(rows(fixture, 'waiting').map(buttonTexts)).toEqual([['Leave'], ['Book now'], []]);

    const available = rows(fixture, 'available');
    // Removing the base class 'dot' leaves the colour alone. The statuses 1, 2, 3 and 5 give
    // green, yellow, red and no colour.
    expect(available.map((row) => row.querySelector('[data-test="dot"]')!.className.replace('dot', '').trim())).toEqual([
      'text-success',
      'text-warning',
      'text-danger',
      '',
    ]);
    // The third row has status 3 and gets no button, although its data offers one with the text
    // 'Full'.
    expect(available.map(buttonTexts)).toEqual([['Book'], ['Book'], [], ['Book']]);
    // The flag is the number 1 here and `true` in the booked row; both have to count as set.
    expect(available[3].querySelector('[data-test="when"]')!.textContent.trim()).toBe('Wrong timezone');

    const relations = [...rows(fixture, 'trainer-invitation'), ...rows(fixture, 'group-invitation')].map((row) =>
      row.querySelector('.line')!.textContent.trim(),
    );
    // The relation may arrive as a number or as text: 0 reads as inactive and '1' as active.
    expect(relations).toEqual(['RELATION: INACTIVE', 'RELATION: ACTIVE']);
  });

  // Each row gives the reply, the headings expected and the number of booked rows. The class and
  // available sections keep their headings when empty, whereas PENDING needs `client_pending` in
  // the reply.
  it.each<[string, unknown, string[], number]>([
    [
      'without client_pending',
      { my_classes: { data: [lessonRow({})] }, available_classes_data: [] },
      ['MY_NEXT_CLASSES', 'AVAILABLE_CLASSES'],
      1,
    ],
    [
      'without my_classes',
      { client_pending: { overbooking: [] }, available_classes_data: [] },
      ['PENDING', 'MY_NEXT_CLASSES', 'AVAILABLE_CLASSES'],
      0,
    ],
  ])('a reply %s shows the missing sections empty', async (_case, reply, shown, booked) => {
    // Stored before the page is created, so that the welcome rule cannot interfere with what these
    // cases look at.
    await fakes.storage.set('opened', true);
    const fixture = await open(reply);
    expect(headings(fixture)).toEqual(shown);
    expect(rows(fixture, 'booked')).toHaveLength(booked);
    // The view's enter hook is not called here, so the single announcement comes from the reply.
    expect(tabs).toEqual(['dashboard']);
  });

  it('without a dashboard shows the failure state, not the welcome page; a failed reload keeps the rows', async () => {
    const fixture = await open('failed');
    // A function and not a constant, because the element comes and goes with each render and has
    // to be looked up afresh.
    const failure = () => el(fixture).querySelector('app-load-failure');
    expect(failure()).not.toBeNull();
    expect(fakes.nav.calls).toEqual([]);
    expect(fakes.pages.prefetched).not.toContain('TrainerlessonViewPage');

    // The click makes a second request, which is the one the following `answer` resolves.
    (failure()!.querySelector('[data-test=retry]') as HTMLElement).click();
    await answer(fixture, FULL);
    expect(failure()).toBeNull();
    // Once the dashboard is shown, the code of the pages it leads to is fetched ahead of the tap.
    expect(fakes.pages.prefetched).toEqual(expect.arrayContaining(['TimetablePage', 'TrainerlessonViewPage', 'TrainerViewPage']));
    const shown = rows(fixture, 'booked').length;
    expect(shown).toBeGreaterThan(0);

    // Not awaited, because the reply to this load is released only by the next line.
    void (fixture.componentInstance as Opened).initialize();
    await answer(fixture, 'failed');
    expect(failure()).toBeNull();
    // The failed reload must leave the same number of rows in place, and the failure state is for
    // a page that has nothing to show.
    expect(rows(fixture, 'booked')).toHaveLength(shown);
  });

  // The welcome page opens when the reply has neither available classes nor a trainer or group
  // invitation list and 'opened' is not true. An empty list counts as present, so
  // `available_classes_data: []` is enough to stay. Booked classes and offers do not count.
  it.each<[string, Partial<Dashboard>, boolean | undefined, boolean]>([
    ['nothing at all → welcome', { client_pending: {}, my_classes: {} }, undefined, true],
    ['nothing, but "opened" is true → stays', { client_pending: {}, my_classes: {} }, true, false],
    ['an empty list of available classes → stays', { client_pending: {}, my_classes: {}, available_classes_data: [] }, undefined, false],
    [
      'only booked classes and offers → welcome',
      { client_pending: { overbooking: [] }, my_classes: { data: [lessonRow({})] } },
      undefined,
      true,
    ],
    ['an empty trainer invitation list → stays', { client_pending: { clienttrainerxref: [] }, my_classes: {} }, undefined, false],
    ['an empty group invitation list → stays', { client_pending: { grouptrainerxref: [] }, my_classes: {} }, undefined, false],
  ])('welcome rule: %s', async (_case, reply, opened, welcome) => {
    // Undefined means the key is not written at all, which is the state of a client who has not
    // opened the app's content before.
    if (opened !== undefined) await fakes.storage.set('opened', opened);
    const fixture = await open(reply);
    expect(fakes.nav.calls.filter((call) => call.page === 'WelcomePage')).toHaveLength(welcome ? 1 : 0);
    // An empty list of offers is enough for the PENDING section, even in the case that also opens
    // the welcome page.
    if (reply.client_pending?.overbooking) expect(headings(fixture)[0]).toBe('PENDING');
  });

  // The answer 'cancel' has opposite meanings here: from the waiting list it still leads to a
  // reload, while from the question about a contact it means that nothing changed. A null answer
  // does not reload.
  it.each<[string, (page: Opened) => Promise<void>, () => void, boolean]>([
    ['booked → reloads', (page) => page.register(61), () => lesson['register'].mockResolvedValueOnce('success'), true],
    [
      'booking refused or answered NO → no reload',
      (page) => page.register(61),
      () => lesson['register'].mockResolvedValueOnce(null),
      false,
    ],
    [
      'waiting list kept with CANCEL → reloads',
      (page) => page.trashOverbook(151),
      () => lesson['unsubscribeOverbooking'].mockResolvedValueOnce('cancel'),
      true,
    ],
    [
      'invitation accepted → reloads',
      (page) => page.acceptContact(21, 'trainer'),
      () => contact['acceptInvite'].mockResolvedValueOnce('success'),
      true,
    ],
    [
      'invitation refused → no reload',
      (page) => page.acceptContact(21, 'trainer'),
      () => contact['acceptInvite'].mockResolvedValueOnce(null),
      false,
    ],
    [
      'declined after the question → reloads',
      (page) => page.trashContact(31, 'group'),
      () => contact['requestTrashContact'].mockResolvedValueOnce('success'),
      true,
    ],
    [
      'question cancelled → no reload',
      (page) => page.trashContact(31, 'group'),
      () => contact['requestTrashContact'].mockResolvedValueOnce('cancel'),
      false,
    ],
  ])('after an action: %s', async (_case, act, arrange, reloads) => {
    const fixture = await open(FULL);
    // Arranged after the first load, so that the one-time answer is used up by the action under
    // test.
    arrange();
    // Not awaited, since an action that reloads may go on waiting for a dashboard reply that this
    // case leaves pending.
    void act(fixture.componentInstance as Opened);
    await settle();
    // The first load counts as one call, so 2 stands for exactly one reload.
    expect(lesson['getDashboard']).toHaveBeenCalledTimes(reloads ? 2 : 1);
  });

  it('opens the cancellation modal with the booking id and reloads however it closes', async () => {
    const fixture = await open(FULL);
    (rows(fixture, 'booked')[0].querySelector('.actions button') as HTMLElement).click();
    await settle();
    const modal = fakes.overlays.modals[0];
    expect(modal.component).toBe('UnsubscribeModalPage');
    // The modal needs the booking's id 141, not the class's id 41.
    expect(modal.options).toEqual({ register_id: 141 });
    expect(lesson['getDashboard']).toHaveBeenCalledTimes(1);
    // Closing by the backdrop hands back no data, and the reload must not depend on any.
    await modal.dismiss(undefined, 'backdrop');
    await settle();
    expect(lesson['getDashboard']).toHaveBeenCalledTimes(2);
  });

  it('row buttons send the ids their list names', async () => {
    const fixture = await open(FULL);
    // Presses one button of one row, both counted from 0. All replies are resolved afterwards,
    // which does nothing for those already settled, so that a running action is finished before
    // the next press.
    const press = async (kind: string, row: number, button: number) => {
      (rows(fixture, kind)[row].querySelectorAll('.actions button')[button] as HTMLElement).click();
      await settle();
      // The reload that follows an answered invitation ends the action.
      for (const reply of replies) reply.resolve(FULL);
      await settle();
    };
    await press('offer', 0, 0);
    await press('offer', 0, 1);
    await press('waiting', 0, 0);
    // A place that has become free is booked like any other class, with lesson id 52, whereas the
    // row before it is given up with register id 151.
    await press('waiting', 1, 0);
    await press('available', 1, 0);
    await press('trainer-invitation', 0, 0);
    await press('trainer-invitation', 0, 1);
    await press('group-invitation', 0, 1);
    // Comparing the full call lists checks the arguments, their order and that no press reached a
    // wrong method.
    expect(lesson['register'].mock.calls).toEqual([[11], [52], [62]]);
    expect(lesson['unsubscribeOverbooking'].mock.calls).toEqual([[111], [151]]);
    // An invitation is answered with the id of the relation, 21, and not with the trainer's id, 2.
    expect(contact['requestTrashContact'].mock.calls).toEqual([[21, 'trainer']]);
    expect(contact['acceptInvite'].mock.calls).toEqual([
      [21, 'trainer'],
      [31, 'group'],
    ]);
  });

  it('opens a class (deleted ones too) and reloads only when coming back from it', async () => {
    const fixture = await open(FULL);
    const page = fixture.componentInstance;
    // Row 1 is the deleted class, which has no action buttons but can still be opened.
    (rows(fixture, 'booked')[1].querySelector('button.summary') as HTMLElement).click();
    expect(fakes.nav.calls.at(-1)).toEqual({ op: 'push', page: 'TrainerlessonViewPage', params: { lessonId: 42, from: 'dashboard' } });
    expect(fakes.analytics.events).toEqual([{ category: 'LessonView', action: 'Open lesson view', label: 'ID: 42', value: 0 }]);

    // The hooks are called by hand, since a bare fixture has no Ionic outlet to fire them. The
    // second entry must not load again: opening a class allows one reload, and the first entry
    // uses it up.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(lesson['getDashboard']).toHaveBeenCalledTimes(2);

    (rows(fixture, 'trainer-invitation')[0].querySelector('button.summary') as HTMLElement).click();
    expect(fakes.nav.calls.at(-1)).toEqual({ op: 'push', page: 'TrainerViewPage', params: { trainerId: 2 } });
    page.ionViewWillEnter();
    // Coming back from a trainer adds no call, so the count stays at the first load plus the one
    // reload.
    expect(lesson['getDashboard']).toHaveBeenCalledTimes(2);
  });

  it('reloads on the first resume only', async () => {
    await open(FULL);
    fakes.device.resume();
    fakes.device.resume();
    // Two resumes give one extra call: 1 for the first load and 1 for the first resume.
    expect(lesson['getDashboard']).toHaveBeenCalledTimes(2);
  });

  it('announces its tab on entry and on each reply, and "" when left', async () => {
    // Opened without a reply, so that the announcement on entry and the one on the reply can be
    // told apart.
    const fixture = await open();
    const page = fixture.componentInstance;
    page.ionViewDidEnter();
    await answer(fixture, FULL);
    page.ionViewWillLeave();
    // The order matters: entry, reply, and then the empty id that says no tab is showing.
    expect(tabs).toEqual(['dashboard', 'dashboard', '']);
  });

  it('completes the pull at once and refills the lists when the reply comes', async () => {
    const fixture = await open(FULL);
    const refresher = { complete: vi.fn() };
    (fixture.componentInstance as Opened).doRefresh(refresher);
    // Checked while the new request is still pending, so the pull indicator does not wait for the
    // server.
    expect(refresher.complete).toHaveBeenCalled();
    expect(rows(fixture, 'available')).toHaveLength(4);
    await answer(fixture, { ...FULL, available_classes_data: [] });
    // The new reply replaces the lists and is not added to them, so the four rows drop to none.
    expect(rows(fixture, 'available')).toHaveLength(0);
  });

  it('a reply that arrives after the page has gone changes nothing', async () => {
    const fixture = await open();
    fixture.destroy();
    // This reply would open the welcome page if the page were still there, so empty navigation and
    // tab lists prove that it was ignored. It is resolved directly because `answer` would also run
    // change detection on the destroyed fixture.
    replies[0].resolve(dashboardOf({ client_pending: {}, my_classes: {} }));
    for (let i = 0; i < 4; i++) await settle();
    expect(fakes.nav.calls).toEqual([]);
    expect(tabs).toEqual([]);
  });
});
