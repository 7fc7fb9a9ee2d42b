/*
 * Checks the lesson endpoints on a server built in the test process with its seeded lessons, at a
 * clock that never moves. The first group changes bookings, so each of its tests builds a new
 * server and signs the demo client in again; its helpers send one request and unwrap the member of
 * interest. The second group only asks for weeks, so its tests share one server and one token. A
 * booking made through `register` shows up in the `button` of `view`, and that button's id is what
 * a cancellation takes.
 */
import { expect, test } from '@playwright/test';
import { buildServer, StandInServer } from '../server/app';
import { demoBooking, SEEDED_LESSONS as L, SEEDED_TITLES } from '../server/lessons/seed';
import { bookingFor, lessonState } from '../server/lessons/records';
import { DEMO, NOW } from './fixtures';
import { JSON_HEADERS, postTo, signedIn, withBearer } from './server-client';

test.describe('lesson endpoints', () => {
  let app: StandInServer;
  let demo: Record<string, string>;

  // Every test changes bookings: each gets a fresh server at the fixed clock.
  test.beforeEach(async () => {
    app = await buildServer({ clock: () => new Date(NOW) });
    demo = signedIn(app, app.context.settings.demoEmail);
  });

  test.afterEach(() => app.close());

  const headersOf = (email: string) => signedIn(app, email);
  // `demo` as a default is read at each call, so it holds the token of the current test's server
  // and not an earlier one.
  const post = (url: string, body: unknown = '', headers = demo) => postTo(app, url, body, headers);

  // `overbook` goes into the body only when given. Left out, a full class answers with a question;
  // true joins the waiting list.
  const register = async (id: number, headers = demo, overbook?: boolean) =>
    (await post('client-register', overbook === undefined ? { trainerlesson_id: id } : { trainerlesson_id: id, overbook }, headers)).body
      .trainerlesson_subscribe;
  // The `button` in the result depends on whose headers are sent, because it reflects the caller's
  // own booking. An unknown id gives an empty array instead of an object.
  const view = async (id: number, headers = demo) =>
    (await post('client-trainerlesson-view', { trainerlesson_id: id }, headers)).body.classes_data;
  const week = async (url: string, body: Record<string, unknown> = {}) =>
    (await post(url, { date: '2027-01-13', favorite: false, cid: null, type: null, ...body })).body;
  const titles = (days: { classes: { sport_name: string }[] }[]) => days.flatMap((day) => day.classes.map((c) => c.sport_name));

  test('every lesson endpoint refuses a request without a valid token', async () => {
    for (const url of ['client-register', 'client-unsubscribe', 'client-trainerlesson', 'client-dashboard', 'client-penalty']) {
      for (const headers of [JSON_HEADERS, { ...JSON_HEADERS, authorization: 'Bearer not-a-token' }]) {
        const refused = await post(url, { trainerlesson_id: L.bookable, register_id: 1 }, headers);
        expect(refused.status, url).toBe(401);
        expect(refused.body.message.error).toBeTruthy();
      }
    }
    // `client-register` was among the refused calls, so an attendee list of three shows that none
    // of them made a booking.
    expect((await view(L.bookable)).client.users).toHaveLength(3);
  });

  test('a booking fills a place and cannot be made twice', async () => {
    const result = await register(L.bookable);
    expect(result.success).toBe(true);
    expect(result.googleCalendarUrl).toMatch(/^https:\/\//);

    const lesson = await view(L.bookable);
    expect(lesson.client.users).toHaveLength(4);
    // Once the client holds a booking, the button's type is `register`, its id is the booking's
    // own id, and `overbook: 0` marks a real place rather than a waiting one.
    expect(lesson.button).toMatchObject({ type: 'register', overbook: 0, id: demoBooking(app.context, 'bookable')!.id });

    const again = await register(L.bookable);
    expect(again).toMatchObject({ success: false, type: 1, publicerror: 1 });
  });

  test('a full class offers its waiting list, and overbook joins it', async () => {
    // Type 4 is not a final refusal. It carries two entries, and the same call repeated with
    // `overbook` true joins the list, which the button then shows as `overbook: 1`.
    const question = await register(L.full);
    expect(question).toMatchObject({ success: false, type: 4, publicerror: 1 });
    expect(Object.values(question.error)).toHaveLength(2);

    expect((await register(L.full, demo, true)).success).toBe(true);
    expect((await view(L.full)).button).toMatchObject({ type: 'register', overbook: 1 });
    const dashboard = (await post('client-dashboard')).body;
    expect(dashboard.my_classes.overbooking_data.map((row: { trainerlesson_id: number }) => row.trainerlesson_id)).toContain(L.full);
  });

  test('a cancellation frees the place and gives it to the first on the waiting list', async () => {
    // Reformer Pilates: Márk and Lilla hold the two places; the demo client waits first, Péter second.
    const mark = headersOf('mark@sportbook.test');
    const peter = headersOf('peter@sportbook.test');
    const markBooking = (await view(L.waitingList, mark)).button.id;
    const cancelled = await post('client-unsubscribe', { register_id: markBooking, reason_id: '1', reason_message: '' }, mark);
    expect(cancelled.body.trainerlesson_unsubscribe.success).toBe(1);

    const offers = (await post('client-dashboard')).body.client_pending.overbooking;
    expect(offers.map((row: { trainerlesson_id: number }) => row.trainerlesson_id)).toContain(L.waitingList);
    // The place is held for the demo client: anyone else still finds the class full.
    expect((await register(L.waitingList, headersOf('julia@sportbook.test'))).type).toBe(4);
    // No `overbook` is needed, since the freed place is kept for this client. Afterwards the demo
    // client has a real place, 0, while the second in line is still waiting, 1.
    expect((await register(L.waitingList)).success).toBe(true);
    expect((await view(L.waitingList)).button).toMatchObject({ type: 'register', overbook: 0 });
    expect((await view(L.waitingList, peter)).button).toMatchObject({ type: 'register', overbook: 1 });
  });

  test('joining the group or the trainer lets the second attempt book', async () => {
    for (const [id, type, path, member] of [
      [L.otherGroup, 3, 'client-register/joingroup', 'trainerlesson_joingroup'],
      [L.unfollowedTrainer, 5, 'client-register/jointrainer', 'trainerlesson_jointrainer'],
    ] as const) {
      // The type of the refusal tells which step is missing: 3 for the group, 5 for the trainer.
      // After the matching join the same request goes through.
      expect(await register(id)).toMatchObject({ success: false, type, publicerror: 1 });
      expect(Number((await post(path, { trainerlesson_id: id })).body[member].success)).toBe(1);
      expect((await register(id)).success).toBe(true);
    }
  });

  test('the penalty notice, the reasons and refused cancellations', async () => {
    const late = demoBooking(app.context, 'lateCancel')!.id;
    const early = demoBooking(app.context, 'booked')!.id;
    expect((await post('client-penalty', { register_id: late })).body['penalty-index'].penalty).toMatch(/12 hours/);
    expect((await post('client-penalty', { register_id: early })).body['penalty-index'].penalty).toBeNull();

    const reasons = (await post('client-unsubscribe-reason')).body.unsubscribe_reason;
    // JavaScript lists integer-like keys in rising order, so this checks which reasons exist and
    // not how the server arranged them.
    expect(Object.keys(reasons)).toEqual(['1', '2', '3', '10']);

    // Two ways to be refused: the client's own booking with reason 99, which is not in the list
    // above, and a known reason with a booking that belongs to another client. Both answer 200 and
    // put the refusal in the body.
    const refusals = [
      { register_id: early, reason_id: '99', reason_message: '' },
      { register_id: (await view(L.bookable, headersOf('peter@sportbook.test'))).button.id, reason_id: '1', reason_message: '' },
    ];
    for (const body of refusals) {
      const refused = await post('client-unsubscribe', body);
      expect(refused.status).toBe(200);
      expect(refused.body.trainerlesson_unsubscribe).toMatchObject({ success: 0, publicerror: 1 });
    }
    expect((await view(L.bookable)).client.users).toHaveLength(3);
  });

  test('leaving a waiting list takes waiting places only', async () => {
    const leave = (booking: number) => post('client-unsubscribe-no-reason', { register_id: booking });
    // This route asks for no reason and so must not drop a firm booking. A waiting place can go,
    // and the button then returns to `trainerlesson`, as for a class that the client has not
    // booked.
    expect((await leave(demoBooking(app.context, 'booked')!.id)).body.trainerlesson_unsubscribe.success).toBe(0);
    expect((await leave(demoBooking(app.context, 'waitingList')!.id)).body.trainerlesson_unsubscribe.success).toBe(1);
    expect((await view(L.waitingList)).button.type).toBe('trainerlesson');
  });

  test('a wrong body is a 400 with a JSON message', async () => {
    // Each body breaks one thing: a missing lesson id, 30 February, a `Studio` type, a missing
    // `reason_message`, and a filter type of `club`.
    for (const [url, body] of [
      ['client-register', { overbook: true }],
      ['client-trainerlesson', { date: '2027-02-30', favorite: false, cid: null, type: null }],
      ['client-trainerlesson/public', { date: '2027-01-13', favorite: false, cid: 4, type: 'Studio' }],
      ['client-unsubscribe', { register_id: 1, reason_id: '1' }],
      ['client-trainerlesson-filter-set', { type: 'club', id: 1 }],
    ] as const) {
      const refused = await post(url, body);
      expect(refused.status, url).toBe(400);
      expect(refused.body.message.error).toBeTruthy();
    }
  });

  test('a wrongly typed member is refused by name, and only after the bearer', async () => {
    // A body that is an array is reported under `body`, while an empty one is treated as lacking
    // its member, so `register_id` is named. The text `x7` is refused as an id, although an id
    // written as digits in text is accepted at the end.
    for (const [url, body, field] of [
      ['client-register', { trainerlesson_id: true }, 'trainerlesson_id'],
      ['client-register', { trainerlesson_id: 'x7' }, 'trainerlesson_id'],
      ['client-register', { trainerlesson_id: 7, overbook: 'yes' }, 'overbook'],
      ['client-unsubscribe', { register_id: 1, reason_id: 5, reason_message: '' }, 'reason_id'],
      ['client-trainerlesson', { date: 20270113, favorite: false, cid: null, type: null }, 'date'],
      ['client-penalty', [1], 'body'],
      ['client-penalty', '', 'register_id'],
    ] as const) {
      const refused = await post(url, body);
      expect(refused.status, url).toBe(400);
      expect(Object.keys(refused.body.message.error), url).toEqual([field]);
      // The same wrong body without a token gets 401 and not 400, so the token has to be checked
      // before the body.
      expect((await post(url, body, JSON_HEADERS)).status, url).toBe(401);
    }
    // Ids as their digits are ids.
    expect((await post('client-trainerlesson-view', { trainerlesson_id: String(L.bookable) })).status).toBe(200);
  });

  test('the weeks: three in order, each Monday to Sunday, selected by mode', async () => {
    const all = await week('client-trainerlesson');
    expect(Object.keys(all)).toEqual(['last_week', 'now_week', 'next_week']);
    expect(all.now_week.map((day: { day: number; date: string }) => `${day.day} ${day.date}`)).toEqual([
      '1 2027-01-11',
      '2 2027-01-12',
      '3 2027-01-13',
      '4 2027-01-14',
      '5 2027-01-15',
      '6 2027-01-16',
      '7 2027-01-17',
    ]);
    const rows = all.now_week.flatMap((day: { classes: unknown[] }) => day.classes);
    const row = (kind: keyof typeof SEEDED_TITLES) => rows.find((r: { sport_name: string }) => r.sport_name === SEEDED_TITLES[kind]);
    expect(row('deleted')).toMatchObject({ active: 0, button: null });
    expect(row('otherTimezone')).toMatchObject({ wrong_timezone: 1, time: '13:00' });
    expect(row('bookable')).toMatchObject({ wrong_timezone: 0, button: { type: 'trainerlesson', overbook: 0 } });

    const mine = titles((await week('client-my-classes')).now_week);
    expect(new Set(mine)).toEqual(new Set(['Core Pilates', 'Mat Pilates', 'Yin Yoga', 'Reformer Pilates', 'Barre Workout']));
    // Favourites: Bence's classes only.
    expect(new Set(titles((await week('client-trainerlesson', { favorite: true })).now_week))).toEqual(
      new Set(['Morning Yoga', 'Vinyasa Yoga', 'Power Yoga', 'Studio Stretching', 'Yin Yoga', 'Hatha Yoga']),
    );
    // The trainer's id is taken from one of that trainer's lessons, so the test does not depend on
    // the seeded number.
    const eszter = (await view(L.unfollowedTrainer)).trainer.id;
    expect(titles((await week('client-trainerlesson/public', { cid: eszter, type: 'Trainer' })).now_week)).toEqual(['Zumba Party']);
  });

  test('the class view: the empty value, hidden attendees', async () => {
    // An unknown lesson gives an empty array rather than an error. With hidden attendees the
    // lesson is still there, but its list is empty and `text` carries markup.
    expect(await view(999)).toEqual([]);
    expect((await view(L.clientsHidden)).client).toMatchObject({ status: 0, users: [] });
    expect((await view(L.clientsHidden)).client.text).toContain('<p>');
  });
});

test.describe('the week replies of the stand-in server', () => {
  let server: StandInServer;
  let token: string;

  test.beforeAll(async () => {
    server = await buildServer({ clock: () => new Date(NOW) });
    token = server.context.store.issueToken(server.context.store.findClientByEmail(DEMO.email)!);
  });
  test.afterAll(() => server.close());

  // The status is checked before the cast, because a refusal would have another shape and fail
  // later in a less clear way. The cast itself checks nothing at run time.
  async function week(path: string, body: Record<string, unknown>) {
    const reply = await postTo(server, path, { date: '2027-01-13', favorite: false, cid: null, type: null, ...body }, withBearer(token));
    expect(reply.status).toBe(200);
    return reply.body as Record<
      string,
      { day: number; date: string; classes: { trainerlesson_id: number; sport_name: string; trainer_name: string }[] }[]
    >;
  }

  const ids = (reply: Awaited<ReturnType<typeof week>>) => reply['now_week'].flatMap((day) => day.classes.map((c) => c.trainerlesson_id));

  test('three weeks in order around the week of the date, with no member named like a number', async () => {
    // A Sunday is the edge case: 2027-01-17 closes the week that began on Monday the 11th, so
    // `now_week` must not move on to the 18th.
    const reply = await week('client-trainerlesson', { date: '2027-01-17' });
    const names = Object.keys(reply);
    expect(names).toHaveLength(3);
    expect(names[1]).toBe('now_week');
    // JavaScript puts integer-like keys ahead of the others whatever order was sent, so a member
    // named like a number would upset the order of the weeks.
    expect(names.some((name) => /^\d+$/.test(name))).toBe(false);
    // The expected days are counted from each Monday in steps of 864e5 ms, one day. For 2027-01-11
    // and i = 6 that gives `7 2027-01-17`.
    expect(Object.values(reply).map((w) => w.map((d) => `${d.day} ${d.date}`))).toEqual(
      ['2027-01-04', '2027-01-11', '2027-01-18'].map((monday) =>
        Array.from(
          { length: 7 },
          (_, i) => `${i + 1} ${new Date(Date.parse(`${monday}T12:00:00Z`) + i * 864e5).toISOString().slice(0, 10)}`,
        ),
      ),
    );
  });

  test('favourites, one trainer or group, and the client’s own bookings', async () => {
    const all = await week('client-trainerlesson', {});
    const favourites = await week('client-trainerlesson', { favorite: true });
    const trainer = await week('client-trainerlesson/public', { cid: 2, type: 'Trainer' });
    const mine = await week('client-my-classes', { favorite: true });
    const names = (reply: Awaited<ReturnType<typeof week>>) =>
      new Set(reply['now_week'].flatMap((d) => d.classes.map((c) => c.trainer_name)));

    // The trainer must appear in the full week first; otherwise the absence from the favourites
    // would prove nothing.
    expect(names(all).has('Clara Weber')).toBe(true);
    expect(names(favourites).has('Clara Weber')).toBe(false);
    expect(ids(favourites)).toContain(L.bookable);
    expect(names(trainer)).toEqual(new Set(['Clara Weber']));

    const demo = server.context.store.findClientByEmail(DEMO.email)!;
    // `every` is true for an empty list, so the next check would pass without any bookings if the
    // length were not tested first.
    expect(ids(mine).length).toBeGreaterThan(0);
    expect(ids(mine).every((id) => bookingFor(server.context.store, demo.id, id))).toBe(true);
    // Waiting places and deleted lessons belong to the client's own bookings too, not just firm
    // places.
    expect(ids(mine)).toEqual(expect.arrayContaining([L.booked, L.waitingList, L.deleted]));
    const groupId = lessonState(server.context.store).lessons.get(L.otherGroup)!.groupId;
    const group = await week('client-trainerlesson/public', { cid: groupId, type: 'Group' });
    expect(ids(group)).toContain(L.otherGroup);
    expect(ids(group)).not.toContain(L.bookable);
  });
});
