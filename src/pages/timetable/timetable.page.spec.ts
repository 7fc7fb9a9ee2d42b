/*
 * Drives timetable page instances without rendering a template. A fake lesson provider records
 * each week request and holds its reply until the test answers it, and a fake slider calls the
 * page back when its index moves. The clock and timers are faked, so a test opens a page, lets
 * pending promises run, answers the request and then advances time for the slider. The provider,
 * the platform fakes and the list of published tab events are new for each test, but pages opened
 * within one test share them.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../platform/event-bus';
import { configureTesting, PlatformFakes } from '../../testing';
import { LessonProvider } from '../../providers/lesson/lesson';
import { timetableOf } from '../../providers/lesson/lesson-reading';
import type { Timetable, TimetableWeek } from '../../providers/lesson/lesson.types';
import { TimetableMode, TimetablePage, TimetableParams } from './timetable.page';
import type { WeekSlider } from './week-strip.component';
import { addDays, parseDateText } from './week-dates';

/**
 * Built from the local date parts: toISOString would give the UTC day, which for a local midnight
 * east of UTC is the day before.
 */
const text = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Days are numbered 1 for Monday to 7 for Sunday, so week('2019-03-11') ends with day 7 on
 * 2019-03-17. The text must be one that parseDateText can read, as its result is used unchecked.
 */
function week(monday: string): TimetableWeek {
  return Array.from({ length: 7 }, (_, i) => ({ day: i + 1, date: text(addDays(parseDateText(monday)!, i)), classes: [] }));
}

/** The server's reply for the week that begins on a Monday. */
function reply(monday: string): Timetable {
  const m = parseDateText(monday)!;
  // The order of the members counts: weeksOf takes the slides in that order, which puts now_week
  // at index 1, the middle. For 2019-03-11 the three Mondays are 2019-03-04, 2019-03-11 and
  // 2019-03-18.
  return { last_week: week(text(addDays(m, -7))), now_week: week(monday), next_week: week(text(addDays(m, 7))) };
}

/**
 * One recorded call with its arguments as the page passed them. Calling answer settles only that
 * call's promise, so a test can answer requests in any order.
 */
interface WeekRequest {
  date: string;
  classType: string;
  favorite: boolean;
  cid: unknown;
  type: unknown;
  answer(reply: unknown): void;
}

class FakeLesson {
  readonly requests: WeekRequest[] = [];
  register = vi.fn(async (): Promise<'success' | null> => 'success');
  unsubscribeOverbooking = vi.fn(async (): Promise<unknown> => 'cancel');

  getWholeTimetable(date: string, classType: string, favorite: boolean, cid: unknown, type: unknown): Promise<unknown> {
    // The promise stays pending until the test answers, which leaves time to act between request
    // and reply. The body goes through timetableOf first, so the page gets that function's result
    // and not the raw body.
    return new Promise((resolve) =>
      this.requests.push({ date, classType, favorite, cid, type, answer: (reply) => resolve(timetableOf(reply)) }),
    );
  }

  /**
   * A request must have been sent before this is read; with none, it yields undefined despite the
   * assertion.
   */
  get last(): WeekRequest {
    return this.requests.at(-1)!;
  }
}

/** Behaves as the slider does: reports a change before it ends, and never leaves its slides. */
class FakeSlider implements WeekSlider {
  index = 0;
  constructor(private readonly page: TimetablePage) {}
  slideTo(index: number): void {
    const previous = this.index;
    // A move to the slide already shown reports nothing to the page.
    if (index === previous) return;
    // Set before the callbacks, so that a slideTo made from within them compares with the new
    // index.
    this.index = index;
    this.page.onSlideChanged(previous, index);
    this.page.onSlideDidChanged();
  }
  slideNext(): void {
    // The bound is read from the page's weeks at each step, so a reply that changes the number of
    // slides needs no work in update.
    if (this.index < this.page.weeks().length - 1) this.slideTo(this.index + 1);
  }
  slidePrev(): void {
    if (this.index > 0) this.slideTo(this.index - 1);
  }
  update(): void {}
}

describe('TimetablePage', () => {
  let fakes: PlatformFakes;
  let lesson: FakeLesson;
  let published: unknown[];

  beforeEach(() => {
    // Wednesday 2019-03-13, mid-morning in Budapest.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // This instant is 09:00 UTC, which is 2019-03-13 in every zone from UTC-9 to UTC+14, so the
    // expected days do not hang on the machine's zone.
    vi.setSystemTime(new Date('2019-03-13T10:00:00+01:00'));
    lesson = new FakeLesson();
    fakes = configureTesting(
      { provide: LessonProvider, useValue: lesson },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
    );
    fakes.device.windowWidth = 1280;
    published = [];
    // Subscribed before a test creates its page, so that no announcement is missed.
    TestBed.inject(EventBus).subscribe('tab:change', (payload) => published.push(payload));
  });

  afterEach(() => vi.useRealTimers());

  // Runs timers that are already due and lets pending promise callbacks finish, without moving the
  // clock forward.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  async function open(params: TimetableParams): Promise<TimetablePage> {
    // The injection context is needed because inject() throws in a class constructed outside one.
    // No template is rendered, so the slider is set by hand and create is called directly.
    const page = TestBed.runInInjectionContext(() => new TimetablePage());
    page.slider = new FakeSlider(page);
    page.create(params);
    await flush();
    return page;
  }

  /** Answers the last request and lets the slider return to the middle. */
  async function answer(body: unknown): Promise<void> {
    // Lets a request that still waits on a promise go out first; otherwise an older request would
    // be answered.
    await flush();
    lesson.last.answer(body);
    await flush();
    await vi.advanceTimersByTimeAsync(100);
  }

  /** The date of the last week request, once it has been sent. */
  async function requested(): Promise<string> {
    await flush();
    return lesson.last.date;
  }

  it('pages by week from today, showing each week’s Monday, and never counts a plain step as today', async () => {
    const page = await open({ page: 'timetable' });
    expect(await requested()).toBe('2019-03-13');
    await answer(reply('2019-03-11'));
    expect(page.dateDay()).toBe('2019-03-13');
    expect(page.titleDate()).toBe('2019. MARCH 13.');

    page.buttonNext();
    expect(await requested()).toBe('2019-03-20');
    await answer(reply('2019-03-18'));
    expect(page.dateDay()).toBe('2019-03-18');
    expect((page.slider as FakeSlider).index).toBe(1);

    // The step back counts from the day last requested, 2019-03-20, and not from the Monday shown:
    // 2019-03-18 less seven days would be 2019-03-11.
    page.buttonPrev();
    expect(await requested()).toBe('2019-03-13');
    await answer(reply('2019-03-11'));
    expect(page.dateDay()).toBe('2019-03-11');
    // The slider also reports a change when it returns to the middle after a reply, and that must
    // not send a request.
    expect(lesson.requests).toHaveLength(3);
  });

  it('a second tap on the arrow before the reply finds the last slide and asks nothing more', async () => {
    const page = await open({ page: 'timetable' });
    await answer(reply('2019-03-11'));
    // The slider stands at index 1 of three slides. The first tap moves it to 2; the second finds
    // 2 < 2 false, so no change is reported.
    page.buttonNext();
    page.buttonNext();
    await flush();
    expect(lesson.requests.map((r) => r.date)).toEqual(['2019-03-13', '2019-03-20']);
  });

  it('shows the week asked for last when replies arrive out of order', async () => {
    const page = await open({ page: 'timetable' });
    await answer(reply('2019-03-11'));
    // Called directly and not through the arrow, so the slider's last slide does not hold back the
    // second step.
    page.next();
    page.next();
    await flush();
    const [, first, second] = lesson.requests;
    expect([first.date, second.date]).toEqual(['2019-03-20', '2019-03-27']);

    second.answer(reply('2019-03-25'));
    await flush();
    // The older reply arrives last, and its week of 2019-03-18 must not replace the newer one.
    first.answer(reply('2019-03-18'));
    await vi.advanceTimersByTimeAsync(100);

    expect(page.actualWeek()[0].date).toBe('2019-03-25');
    expect(page.weeks()[1][0].date).toBe('2019-03-25');
    expect(page.dateDay()).toBe('2019-03-25');
  });

  it.each([
    ['no now_week', { week_1: week('2019-03-04'), week_2: week('2019-03-18') }, 2],
    ['an empty object', {}, 0],
    ['an empty list', [], 0],
    ['null', null, 0],
    ['a now_week that is not a list', { now_week: 'none' }, 0],
  ])('a reply with %s shows the slides it can and no rows', async (_case, body, slides) => {
    const page = await open({ page: 'timetable' });
    await answer(reply('2019-03-11'));
    page.next();
    await answer(body);
    expect(page.weeks()).toHaveLength(slides);
    expect(page.actualWeek()).toEqual([]);
    // With no current week there is no Monday to show, so the day stays the one requested:
    // 2019-03-13 plus seven days.
    expect(page.dateDay()).toBe('2019-03-20');
  });

  it('waits for the stored switch and sends it in every mode, with the trainer’s id and type only for one trainer', async () => {
    await fakes.storage.set('favorite', true);
    await open({ page: 'my_calendar' });
    await open({ page: 'trainerlessons', id: 7, type: 'Trainer', name: 'Bence', from: 'trainer-view' });
    await open({ page: 'timetable', id: 7, type: 'Trainer' });
    // The pages share one provider, so the list has a request for each in the order of opening.
    // The third page is given an id and type as well, yet its mode sends null for both.
    expect(lesson.requests.map(({ classType, favorite, cid, type }) => [classType, favorite, cid, type])).toEqual([
      ['my_calendar', true, null, null],
      ['trainerlessons', true, 7, 'Trainer'],
      ['timetable', true, null, null],
    ]);
  });

  it('opened at a date in a later week, the title shows that date and a row action reloads that week', async () => {
    // Months count from 0, so 2 is March. The time of day plays no part in the date requested.
    const page = await open({ page: 'timetable', date: new Date(2019, 2, 28, 15, 30) });
    expect(await requested()).toBe('2019-03-28');
    await answer(reply('2019-03-25'));
    expect(page.dateDay()).toBe('2019-03-28');

    // Two days are kept apart here: the reload asks again for 2019-03-28, while the day shown
    // afterwards is the row's own, 2019-03-29.
    await page.clickButton('trainerlesson', 55, 0, '2019-03-29');
    expect(await requested()).toBe('2019-03-28');
    await answer(reply('2019-03-25'));
    expect(page.dateDay()).toBe('2019-03-29');
  });

  describe('row buttons', () => {
    it.each([
      ['a booking that succeeds reloads', 'trainerlesson', 0, 'success', true],
      ['a booking refused or declined does not', 'trainerlesson', 0, null, false],
      ['leaving a waiting list reloads even when declined', 'register', 1, 'cancel', true],
      ['a waiting-list place with no overbook value is left the same way', 'register', null, 'cancel', true],
      ['any other button only records the day', 'other', 0, 'success', false],
    ])('%s', async (_case, type, overbook, result, reloads) => {
      // Both calls get the same result, so only the button's type and overbook value decide which
      // one is made.
      lesson.register.mockResolvedValue(result as 'success' | null);
      lesson.unsubscribeOverbooking.mockResolvedValue(result);
      const page = await open({ page: 'timetable' });
      await answer(reply('2019-03-11'));

      await page.clickButton(type, 'id-9', overbook, '2019-03-15');
      // Gives a reload the chance to be sent; without it, the rows that expect none could pass too
      // early.
      await flush();

      expect(lesson.register).toHaveBeenCalledTimes(type === 'trainerlesson' ? 1 : 0);
      expect(lesson.unsubscribeOverbooking).toHaveBeenCalledTimes(type === 'register' ? 1 : 0);
      // The first request comes from opening the page, the second from the reload.
      expect(lesson.requests).toHaveLength(reloads ? 2 : 1);
      expect(page.actionDate() && text(page.actionDate()!)).toBe('2019-03-15');
    });

    it('a firm booking opens the cancellation modal and reloads once it closes, however it closed', async () => {
      const page = await open({ page: 'timetable' });
      await answer(reply('2019-03-11'));

      // Not awaited yet, because the test has to close the modal before it waits for the click to
      // finish.
      const done = page.clickButton('register', 'reg-3', 0, '2019-03-15');
      await flush();
      const modal = fakes.overlays.modals[0];
      expect(modal.component).toBe('UnsubscribeModalPage');
      expect(modal.options).toEqual({ register_id: 'reg-3' });
      expect(lesson.requests).toHaveLength(1);

      // Closed by the backdrop with no data, the modal still leads to a reload.
      await modal.dismiss(undefined, 'backdrop');
      await done;
      expect(await requested()).toBe('2019-03-13');
      await answer(reply('2019-03-11'));
      expect(page.dateDay()).toBe('2019-03-15');
    });

    it('a row opens its class with the row’s day, and the next paging starts from that day’s week', async () => {
      const page = await open({ page: 'my_calendar' });
      await answer(reply('2019-03-11'));
      page.view(42, '2019-03-22');
      expect(fakes.nav.calls.at(-1)).toEqual({
        op: 'push',
        page: 'TrainerlessonViewPage',
        params: { lessonId: 42, from: 'my_calendar', page: 'my_calendar', date: new Date(2019, 2, 22) },
      });
      // The row's week has its Wednesday on 2019-03-20, and seven days earlier is 2019-03-13.
      // Paging from the week first shown would ask for 2019-03-06 instead.
      page.prev();
      expect(await requested()).toBe('2019-03-13');
    });
  });

  describe('navigation', () => {
    const trainerParams: TimetableParams = { page: 'trainerlessons', type: 'Trainer', id: 7, name: 'Bence' };

    it.each<[string, TimetableParams['from'], TimetableParams['where'], string, object]>([
      [
        'a trainer opened from the client’s list',
        'trainer-view',
        'mytrainers',
        'TrainerViewPage',
        { trainerId: 7, from: 'timetable', where: 'trainer-search' },
      ],
      ['a trainer opened from elsewhere', 'trainer-view', undefined, 'TrainerViewPage', { trainerId: 7, from: 'timetable' }],
      ['a group opened from the client’s list', 'group-view', 'mytrainers', 'GroupViewPage', { groupId: 7, from: 'timetable' }],
      [
        'a group opened from the search',
        'group-view',
        'trainer-search',
        'GroupViewPage',
        { groupId: 7, from: 'timetable', where: 'trainer-search' },
      ],
    ])('BACK to %s', async (_case, from, where, target, params) => {
      const page = await open({ ...trainerParams, from, where });
      page.back();
      // BACK replaces the root and does not pop. The where handed on can differ from the one
      // received: a trainer opened from 'mytrainers' goes back with 'trainer-search'.
      expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: target, params }]);
    });

    it('BACK from an unknown page does nothing', async () => {
      const page = await open({ ...trainerParams, from: 'elsewhere' as TimetableParams['from'] });
      page.back();
      expect(fakes.nav.calls).toEqual([]);
    });

    it('TODAY opens a fresh page in the same mode, keeping a trainer’s parameters', async () => {
      // The date 2019-03-28 must not be handed on, or the fresh page would open there again and
      // not at today.
      (await open({ page: 'my_calendar', date: '2019-03-28' })).getToday();
      (await open({ ...trainerParams, from: 'trainer-view', where: 'mytrainers' })).getToday();
      expect(fakes.nav.calls.map((call) => call.params)).toEqual([
        { page: 'my_calendar' },
        { page: 'trainerlessons', type: 'Trainer', id: 7, name: 'Bence', from: 'trainer-view', where: 'mytrainers' },
      ]);
    });

    it('the switch stores its value before the fresh page reads it, and hands on the day reached', async () => {
      const page = await open({ page: 'timetable' });
      // Not awaited on purpose of the case: the page opened next must already read the new value.
      page.setFavorite(true);
      const next = await open({ page: 'timetable' });
      expect(next.favorite()).toBe(true);
      expect(lesson.last.favorite).toBe(true);
      expect(fakes.nav.calls[0]).toEqual({ op: 'setRoot', page: 'TimetablePage', params: { page: 'timetable', date: undefined } });

      // Until now the page had no day to hand on, hence the undefined date above; once filterDate
      // is set, it goes along to the filter page.
      page.filterDate.set(new Date(2019, 2, 17));
      page.openPage();
      expect(fakes.nav.calls[1]).toEqual({
        op: 'push',
        page: 'EditFilterPage',
        params: { page: 'timetable', date: new Date(2019, 2, 17) },
      });
    });

    it.each<[TimetableMode, string]>([
      ['timetable', 'timetable'],
      ['my_calendar', 'my_calendar'],
      ['trainerlessons', ''],
    ])('in mode %s announces tab "%s" on entering and "" on leaving', async (mode, tab) => {
      const page = await open({ page: mode });
      // The Ionic lifecycle hooks are called by hand, as no outlet runs them here. In mode
      // trainerlessons both announcements are empty, so the list is ['', ''].
      page.ionViewDidEnter();
      page.ionViewWillLeave();
      expect(published).toEqual([tab, '']);
    });

    it('reports its view when loaded, and drops the slider timer when it goes', async () => {
      // Built without open, which calls create directly and would bypass ngOnInit.
      const page = TestBed.runInInjectionContext(() => new TimetablePage());
      page.slider = new FakeSlider(page);
      page.ngOnInit();
      expect(fakes.analytics.views).toEqual(['TimetablePage']);
      await flush();
      // Answered by hand and not through answer(), whose 100 ms would let the slider timer fire
      // before the page is destroyed.
      lesson.last.answer(reply('2019-03-11'));
      await flush();
      page.ngOnDestroy();
      await vi.advanceTimersByTimeAsync(200);
      // Still at the starting index: a timer that outlived the page would have moved the slider to
      // the middle, index 1.
      expect((page.slider as FakeSlider).index).toBe(0);
    });
  });
});
