/*
 * Plays scripted conversations between LessonProvider, a faked server and a client who presses
 * alert buttons, then checks what the call resolved and what was shown. Each test starts from a
 * stored signed-in user, a fresh list of handled errors and faked overlays, browser and storage.
 * Most tests hand play() a list of steps; it answers one request or presses one button at a time,
 * in order, while the call is still running. Results, alerts, loading overlays and handled errors
 * are then compared separately, because failures differ in which of these they touch.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, configureTesting, PlatformFakes, settle } from '../../testing';
import { FAILED_SUBSCRIPTION, LessonProvider } from './lesson';

/**
 * Has to be https: the calendar button opens this address, while the http and script addresses
 * tried further down are not opened.
 */
const CALENDAR = 'https://calendar.example.test/add?class=7';

/** A request the service must send next, and how the server answers it. */
interface Post {
  /**
   * Path below API; exactly one open request must match it when the step's turn comes.
   */
  post: string;
  /**
   * Compared as parsed JSON, and only when given, so a step without it accepts any body.
   */
  body?: unknown;
  reply?: unknown;
  /**
   * Success status of the answer, 200 when absent; `fail` takes precedence over it.
   */
  status?: number;
  /** An HTTP error status, or 0 for a lost connection. */
  fail?: number;
}
/** A button the client presses on the alert on top. */
interface Press {
  /**
   * The text on the button, which is the untranslated key, such as "YES".
   */
  press: string;
}
/**
 * The two are told apart by the presence of `press`, so a Post must not gain a member of that
 * name.
 */
type Step = Post | Press;
/** An alert as the client saw it: style, text, buttons. */
type Seen = [string, string, string[]];

/**
 * `success` is the boolean true on purpose: the first booking reply is read strictly, and 1 would
 * not count as booked.
 */
const booked = (url = CALENDAR) => ({ trainerlesson_subscribe: { success: true, text: 'Booked', googleCalendarUrl: url } });
/**
 * A refusal that may carry a question. The error keys run b, then a, so the expected "First
 * text.\nSecond text?\n" shows that texts keep the order of the reply and are not sorted by key.
 */
const offer = (type: number, publicerror: number | string = 1) => ({
  trainerlesson_subscribe: { success: false, type, publicerror, error: { b: 'First text.', a: 'Second text?' } },
});
/**
 * The body must match exactly, so a repeated attempt that still carried `overbook` would fail
 * here.
 */
const register = (reply: unknown): Post => ({ post: 'client-register', body: { trainerlesson_id: 7 }, reply });
const SUCCESS_WITH_CALENDAR: Seen = ['success', 'SUCCESS', ['ADD_TO_GOOGLE_CALENDAR', 'OK']];
const QUESTION: Seen = ['question', 'First text.\nSecond text?\n', ['NO', 'YES']];

describe('LessonProvider', () => {
  let lessons: LessonProvider;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  // Collects what reaches the global error handler, so that a test can tell a reported failure
  // from one handled with an alert.
  let handled: unknown[];

  beforeEach(async () => {
    handled = [];
    // The fakes and the error handler must be in place before the provider is injected on the next
    // line, which creates it with them.
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } });
    lessons = TestBed.inject(LessonProvider);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The requests take their bearer token from this stored user; play() expects "Bearer tok-3" on
    // each one it answers.
    await fakes.storage.set('user', { id: 3, access_token: 'tok-3' });
  });

  // Fails a test that leaves a request unanswered. This is what proves that NO or CANCEL sends
  // nothing, since those scripts merely end after the press.
  afterEach(() => http.verify());

  /** Plays a conversation with the server and the client; gives what the call resolved. */
  async function play(call: () => Promise<unknown>, steps: Step[]): Promise<{ result: unknown }> {
    // A marker no call resolves with, so a promise that stays open can be told from one that
    // resolved null or undefined.
    const outcome: { result: unknown } = { result: 'pending' };
    // Not awaited: the call cannot finish until the steps below answer its requests, and some
    // calls stay open for good.
    void call().then((result) => (outcome.result = result));
    for (const step of steps) {
      // Gives the call time to reach its next request or alert; without it the step would look for
      // something not there yet.
      await settle();
      if ('press' in step) {
        await fakes.overlays.lastAlert()!.press(step.press);
        continue;
      }
      const request = http.expectOne(API + step.post);
      expect(request.request.headers.get('Authorization')).toBe('Bearer tok-3');
      if (step.body !== undefined) expect(JSON.parse(request.request.body)).toEqual(step.body);
      // Compared with undefined because 0 is a valid value, the lost connection. Other values
      // answer with that status and a body holding "Server error", a text the failed follow-up
      // case expects not to see in its alert.
      if (step.fail !== undefined) {
        if (step.fail === 0) request.error(new ProgressEvent('error'));
        else request.flush(JSON.stringify({ message: { error: { e: 'Server error' } } }), { status: step.fail, statusText: 'Error' });
      } else {
        request.flush(JSON.stringify(step.reply), { status: step.status ?? 200, statusText: 'OK' });
      }
    }
    // The last answer gets two rounds, so that work started by the first can finish before the
    // outcome is read.
    await settle();
    await settle();
    return outcome;
  }

  function seen(): Seen[] {
    // Lists the alerts in the order they were shown, closed ones included, so an unexpected extra
    // alert fails the comparison too.
    return fakes.overlays.alerts.map((alert) => [String(alert.alertOptions.cssClass), alert.message, alert.buttonTexts()]);
  }

  describe('register and its follow-ups', () => {
    // The type of a refusal picks the follow-up: 4 registers again with `overbook: true`, 3 joins
    // the group and 5 the trainer, and after a successful join the plain registration is sent once
    // more. That attempt may ask again, as when 5 is followed by 4. A question needs `publicerror`
    // 1, as number or text; type 7 shows its texts even with 0. The first reply needs `success` to
    // be true, while follow-ups also take 1 or "1". A case without `handled` expects no error at
    // the global handler.
    const cases: { name: string; steps: Step[]; result: unknown; alerts: Seen[]; handled?: number }[] = [
      { name: 'a direct booking', steps: [register(booked())], result: 'success', alerts: [SUCCESS_WITH_CALENDAR] },
      {
        name: 'the waiting list: YES joins it and shows SUCCESS without the calendar',
        steps: [
          register(offer(4)),
          { press: 'YES' },
          { post: 'client-register', body: { trainerlesson_id: 7, overbook: true }, reply: { trainerlesson_subscribe: { success: 1 } } },
        ],
        result: 'success',
        alerts: [QUESTION, ['success', 'SUCCESS', ['OK']]],
      },
      {
        name: 'the group: YES joins it and books again',
        steps: [
          register(offer(3, '1')),
          { press: 'YES' },
          { post: 'client-register/joingroup', body: { trainerlesson_id: 7 }, reply: { trainerlesson_joingroup: { success: '1' } } },
          register(booked()),
        ],
        result: 'success',
        alerts: [QUESTION, SUCCESS_WITH_CALENDAR],
      },
      {
        name: 'the trainer: YES, then a second question of the second attempt',
        steps: [
          register(offer(5)),
          { press: 'YES' },
          { post: 'client-register/jointrainer', reply: { trainerlesson_jointrainer: { success: true } } },
          register(offer(4)),
          { press: 'YES' },
          { post: 'client-register', body: { trainerlesson_id: 7, overbook: true }, reply: { trainerlesson_subscribe: { success: true } } },
        ],
        result: 'success',
        alerts: [QUESTION, QUESTION, ['success', 'SUCCESS', ['OK']]],
      },
      {
        name: 'a refused join shows its texts and books nothing more',
        steps: [
          register(offer(5)),
          { press: 'YES' },
          { post: 'client-register/jointrainer', reply: { trainerlesson_jointrainer: { success: 0, error: { 1: 'Not allowed.' } } } },
        ],
        result: null,
        alerts: [QUESTION, ['danger', 'Not allowed.\n', ['OK']]],
      },
      { name: 'NO sends nothing', steps: [register(offer(4)), { press: 'NO' }], result: null, alerts: [QUESTION] },
      { name: 'a question whose texts are not public is not asked', steps: [register(offer(4, 0))], result: null, alerts: [] },
      {
        name: 'another type is a plain refusal, public or not',
        steps: [register({ trainerlesson_subscribe: { success: false, type: 7, publicerror: 0, error: { x: 'Too late.' } } })],
        result: null,
        alerts: [['danger', 'Too late.\n', ['OK']]],
      },
      {
        name: 'success given as 1 is read strictly',
        steps: [register({ trainerlesson_subscribe: { success: 1 } })],
        result: null,
        alerts: [],
      },
      { name: 'a reply without the member', steps: [register({})], result: null, alerts: [] },
      { name: 'another success status', steps: [{ ...register(booked()), status: 201 }], result: null, alerts: [] },
      {
        name: 'a lost connection goes to the global handler',
        steps: [{ post: 'client-register', fail: 0 }],
        result: null,
        alerts: [],
        handled: 1,
      },
      {
        name: 'an error status goes to the global handler',
        steps: [{ post: 'client-register', fail: 500 }],
        result: null,
        alerts: [],
        handled: 1,
      },
      {
        name: 'a failed follow-up has its own alert, not the global handler',
        steps: [register(offer(3)), { press: 'YES' }, { post: 'client-register/joingroup', fail: 500 }],
        result: null,
        alerts: [QUESTION, ['danger', FAILED_SUBSCRIPTION, ['OK']]],
      },
      {
        name: 'a follow-up reply without its member shows no empty alert',
        steps: [register(offer(3)), { press: 'YES' }, { post: 'client-register/joingroup', reply: {} }],
        result: null,
        alerts: [QUESTION],
      },
      {
        name: 'a follow-up answered with another success status',
        steps: [register(offer(4)), { press: 'YES' }, { post: 'client-register', reply: {}, status: 202 }],
        result: null,
        alerts: [QUESTION],
      },
    ];

    // Overlays are checked for the failing cases as well, since one left up after an error would
    // keep covering the screen.
    it.each(cases)('$name', async ({ steps, result, alerts, handled: failures }) => {
      const outcome = await play(() => lessons.register(7), steps);
      expect(outcome.result).toBe(result);
      expect(seen()).toEqual(alerts);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
      expect(handled).toHaveLength(failures ?? 0);
    });

    // Bold marks the suggested choice, not a fixed position: YES, the second button, for a
    // booking, but CANCEL, the first, when a place would be given up.
    it.each([
      ['a booking question: YES', () => lessons.register(7), [register(offer(4))], ['NO', 'YES'], 'YES'],
      ['leaving a waiting list: CANCEL', () => lessons.unsubscribeOverbooking('55'), [], ['CANCEL', 'DELETE_BOOKING'], 'CANCEL'],
    ])('the bold button of %s, the declining one with the cancel role', async (_case, call, steps, texts, bold) => {
      await play(call, steps);
      const buttons = fakes.overlays.lastAlert()!.alertOptions.buttons as { text: string; role?: string; cssClass?: string }[];
      expect(buttons.map((button) => [button.text, button.role, button.cssClass])).toEqual(
        texts.map((text, i) => [text, i === 0 ? 'cancel' : undefined, text === bold ? 'bold' : undefined]),
      );
      // Declines the open question so the call can end; the check after the test then confirms
      // that no request followed.
      await fakes.overlays.lastAlert()!.press(texts[0]);
      await settle();
    });

    it('takes the follow-up overlay down before the second attempt, which may ask again', async () => {
      // The script stops while the second question is still open, so that the overlays can be
      // inspected at that moment.
      const outcome = await play(
        () => lessons.register(7),
        [
          register(offer(3)),
          { press: 'YES' },
          { post: 'client-register/joingroup', reply: { trainerlesson_joingroup: { success: 1 } } },
          register(offer(4)),
        ],
      );
      // Overlays: the first attempt, the follow-up, the second attempt; none is up while the second question is.
      expect(fakes.overlays.loadings.map((loading) => loading.dismissed)).toEqual([true, true, true]);
      await fakes.overlays.lastAlert()!.press('YES');
      await settle();
      // The three earlier overlays were already down, so the one still up belongs to the request
      // that YES has just sent.
      expect(fakes.overlays.loadings.at(-1)!.dismissed).toBe(false);
      http.expectOne(API + 'client-register').flush(JSON.stringify({ trainerlesson_subscribe: { success: 1 } }));
      await settle();
      await settle();
      expect(outcome.result).toBe('success');
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it('keeps the follow-up overlay down while the second attempt settles', async () => {
      // Here the script stops one step earlier: the second registration has been sent but not
      // answered.
      const outcome = await play(
        () => lessons.register(7),
        [register(offer(3)), { press: 'YES' }, { post: 'client-register/joingroup', reply: { trainerlesson_joingroup: { success: 1 } } }],
      );
      // Only the second attempt's own overlay is up; the first attempt's and the follow-up's were
      // taken down before it.
      expect(fakes.overlays.loadings.map((loading) => loading.dismissed)).toEqual([true, true, false]);
      http.expectOne(API + 'client-register').flush(JSON.stringify(booked()));
      await settle();
      await settle();
      expect(outcome.result).toBe('success');
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it.each([
      ['an https address is opened', booked(CALENDAR), [CALENDAR]],
      ['an http address is not', booked('http://calendar.example.test/add'), []],
      ['a script address is not', booked('javascript:alert(1)'), []],
      ['a missing address is not', { trainerlesson_subscribe: { success: true } }, []],
    ])('ADD_TO_GOOGLE_CALENDAR: %s', async (_case, reply, opened) => {
      await play(() => lessons.register(7), [register(reply)]);
      await fakes.overlays.lastAlert()!.press('ADD_TO_GOOGLE_CALENDAR');
      expect(fakes.browser.opened).toEqual(opened);
      // The alert closes even when the address was refused, so the client is not left with a
      // button that seems dead.
      expect(fakes.overlays.lastAlert()!.dismissed).toBe(true);
    });
  });

  describe('leaving a waiting list', () => {
    // The id stays the text "55" as passed in; a conversion to a number would fail the comparison.
    const leave: Post = { post: 'client-unsubscribe-no-reason', body: { register_id: '55' } };

    it('CANCEL resolves "cancel" without a request', async () => {
      const outcome = await play(() => lessons.unsubscribeOverbooking('55'), [{ press: 'CANCEL' }]);
      expect(outcome.result).toBe('cancel');
      expect(seen()).toEqual([['danger', 'ARE_YOU_SURE_YOU_WANT_TO_DELETE_BOOKING', ['CANCEL', 'DELETE_BOOKING']]]);
    });

    it('DELETE_BOOKING leaves it, shows SUCCESS and resolves the result', async () => {
      const result = { success: 1, text: 'Left.' };
      const outcome = await play(
        () => lessons.unsubscribeOverbooking('55'),
        [{ press: 'DELETE_BOOKING' }, { ...leave, reply: { trainerlesson_unsubscribe: result } }],
      );
      // The whole result object comes back, not the word "success" that register() gives.
      expect(outcome.result).toEqual(result);
      expect(seen().at(-1)).toEqual(['success', 'SUCCESS', ['OK']]);
      // Stricter than checking that none is left: this request does not put up a loading overlay
      // at all.
      expect(fakes.overlays.loadings).toHaveLength(0);
    });

    it('a refusal shows its texts instead of SUCCESS and resolves null', async () => {
      const outcome = await play(
        () => lessons.unsubscribeOverbooking('55'),
        [{ press: 'DELETE_BOOKING' }, { ...leave, reply: { trainerlesson_unsubscribe: { success: 0, error: { a: 'Not on the list.' } } } }],
      );
      expect(outcome.result).toBeNull();
      expect(seen().at(-1)).toEqual(['danger', 'Not on the list.\n', ['OK']]);
    });

    it('a reply without its member shows no empty alert and resolves null', async () => {
      // trashOverbooking sends the same request without asking first, so the script has no press.
      const outcome = await play(() => lessons.trashOverbooking('55'), [{ ...leave, reply: {} }]);
      expect(outcome.result).toBeNull();
      expect(seen()).toEqual([]);
    });

    it('a failed request reaches the global handler and never resolves', async () => {
      const outcome = await play(() => lessons.trashOverbooking('55'), [{ ...leave, fail: 0 }]);
      // The call stays open, unlike a failed penalty request, which resolves undefined, or a
      // failed class view, which resolves "failed".
      expect(outcome.result).toBe('pending');
      expect(handled).toHaveLength(1);
    });
  });

  describe('data requests', () => {
    // The last two rows pass undefined and null for the contact; both must arrive as null. JSON
    // drops undefined members, so the body would otherwise lack `cid` and `type`.
    it.each([
      ['my_calendar', 'client-my-classes', 4, 'Trainer'],
      ['trainerlessons', 'client-trainerlesson/public', 4, 'Trainer'],
      ['timetable', 'client-trainerlesson', undefined, undefined],
      ['anything else', 'client-trainerlesson', null, null],
    ])('the week of mode "%s" goes to %s with all four members', async (mode, path, cid, type) => {
      const week = { now_week: [] };
      const outcome = await play(
        () => lessons.getWholeTimetable('2027-01-13', mode, true, cid, type),
        [{ post: path, body: { date: '2027-01-13', favorite: true, cid: cid ?? null, type: type ?? null }, reply: week }],
      );
      // "now_week" is itself a list in the reply, so it counts among the weeks as well: one empty
      // week there, and the same empty week under its own name.
      expect(outcome.result).toEqual({ weeks: [[]], now_week: [] });
    });

    it.each([
      ['a text', { 'penalty-index': { penalty: 'Costs one occasion.' } }, 'Costs one occasion.'],
      ['null', { 'penalty-index': { penalty: null } }, null],
      ['no member', {}, null],
    ])('penalty with %s', async (_case, reply, expected) => {
      const outcome = await play(() => lessons.penalty(9), [{ post: 'client-penalty', body: { register_id: 9 }, reply }]);
      expect(outcome.result).toBe(expected);
    });

    it('a failed penalty request reaches the global handler and resolves undefined', async () => {
      const outcome = await play(() => lessons.penalty(9), [{ post: 'client-penalty', fail: 0 }]);
      await settle();
      // undefined stands for a failed request, whereas null means that a reply came but held no
      // penalty text.
      expect(outcome.result).toBeUndefined();
      expect(handled).toHaveLength(1);
    });

    // None of these holds a record under `class`, which is what decides; the last row has a
    // trainer and still reads as no class.
    it.each([
      ['an empty text', { classes_data: '' }],
      ['an empty list', { classes_data: [] }],
      ['a record without its class', { classes_data: { trainer: { id: 1 } } }],
    ])('the class view reads %s as no class', async (_case, reply) => {
      const outcome = await play(
        () => lessons.getLessonView(7),
        [{ post: 'client-trainerlesson-view', body: { trainerlesson_id: 7 }, reply }],
      );
      expect(outcome.result).toBeNull();
    });

    it('the class view reads its attendees, leaving out what is no record', async () => {
      const reply = {
        classes_data: { class: { sport: 'Yoga' }, trainer: { id: 1 }, client: { status: 0, users: [{ name: 'Anna' }, 'x'] } },
      };
      const outcome = await play(() => lessons.getLessonView(7), [{ post: 'client-trainerlesson-view', reply }]);
      // Only the attendee list is filtered: "x" is dropped, while `status` 0 and the other
      // sections pass through as they came.
      expect(outcome.result).toEqual({ ...reply.classes_data, client: { status: 0, users: [{ name: 'Anna' }] } });
    });

    it('a failed data request reaches the global handler and resolves "failed" for the failure state', async () => {
      const outcome = await play(() => lessons.getLessonView(7), [{ post: 'client-trainerlesson-view', fail: 0 }]);
      await settle();
      expect(outcome.result).toBe('failed');
      expect(handled).toHaveLength(1);
    });

    it.each([
      [{ clientTrainerlessonFilter: { success: true } }, 'success'],
      [{ clientTrainerlessonFilter: { success: false } }, null],
    ])('setFavorites sends the text unchanged and reads %j', async (reply, expected) => {
      // The blank after the comma is deliberate: parsing and writing the text again would remove
      // it, and the exact comparison of the body would fail.
      const text = '{"type":"trainer", "id":"12"}';
      // Done without play(), which parses the body before comparing and would therefore miss a
      // change in the text itself.
      const outcome = lessons.setFavorites(text);
      await settle();
      const request = http.expectOne(API + 'client-trainerlesson-filter-set');
      expect(request.request.body).toBe(text);
      request.flush(JSON.stringify(reply));
      await settle();
      expect(await outcome).toBe(expected);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it('a failed favourites write resolves null, overlay gone, failure handled', async () => {
      const outcome = await play(() => lessons.setFavorites('{}'), [{ post: 'client-trainerlesson-filter-set', fail: 500 }]);
      expect(outcome.result).toBeNull();
      expect(fakes.overlays.noLoadingLeft).toBe(true);
      expect(handled).toHaveLength(1);
    });

    it('getClasses keeps its kind inside the one path piece', async () => {
      // The slash becomes %2F and the question mark %3F, while the dots stay. Unescaped, the kind
      // would add a path level and start a query, and so address a different request.
      await play(() => lessons.getClasses('../x?y'), [{ post: 'client-..%2Fx%3Fy-classes-dashboard', reply: {} }]);
    });
  });
});
