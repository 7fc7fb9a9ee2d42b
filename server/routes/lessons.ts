/*
 * Connects the class, booking, timetable, filter and dashboard requests to the functions that
 * build their replies. The routes check the shape of the body and the limits that a shape cannot
 * express, then pass the store, the client and the fields on; bookings and timetables are worked
 * out elsewhere. The three timetable routes share one handler that differs only by its mode.
 */
import type { Area } from '../area';
import { MAX_TEXT_LENGTH } from '../checks';
import { badRequest, clientRoute } from '../http';
import { cancelReply, joinReply, leaveWaitingListReply, penaltyReply, reasonsReply, registerReply } from '../lessons/actions';
import { seedLessons } from '../lessons/seed';
import { seedDashboard } from '../lessons/seed-dashboard';
import { isDateText } from '../lessons/time';
import { dashboardReply } from '../lessons/views/dashboard';
import { type FilterChange, filterReply, kindOfFilterType, setFilterReply } from '../lessons/views/filter';
import { lessonViewReply } from '../lessons/views/lesson-view';
import { type WeekMode, type WeekRequest, weekReply } from '../lessons/views/week';

type LessonBody = { trainerlesson_id: number | string };
type RegisterBody = LessonBody & { overbook?: boolean | number };
type BookingBody = { register_id: number | string };
type CancelBody = BookingBody & { reason_id: string; reason_message: string };

/** The days a week request may name; far outside them the date arithmetic has no meaning. */
const FIRST_DAY = '2000-01-01';
/**
 * Both ends are allowed. Comparing as text matches date order only because year, month and day
 * have fixed widths, so isDateText must have passed first: '1999-12-31' sorts before '2000-01-01'
 * and is refused.
 */
const LAST_DAY = '2099-12-31';
const inWeekRange = (date: string) => date >= FIRST_DAY && date <= LAST_DAY;

/**
 * Shared by all three week routes. cid is left open here because just the public mode needs it,
 * and that mode checks it by hand.
 */
const WEEK_SHAPE = { date: 'string', favorite: 'boolean', cid: 'any', type: 'nullable-string' } as const;

/** Classes, timetables, booking, waiting lists, cancellation, favourites and the dashboard. */
export const lessons: Area = {
  // The comma expression seeds the lessons first and the dashboard second, and hands back only the
  // second call's result.
  seed: (context) => (seedLessons(context), seedDashboard(context)),

  routes(app, { store }) {
    // Overbooking must be asked for explicitly with true or 1. A missing flag, false or another
    // number such as 2 is passed on as false.
    app.post(
      'client-register',
      clientRoute<RegisterBody>(store, { trainerlesson_id: 'id', overbook: 'boolean?' }, (client, body) =>
        registerReply(store, client, body.trainerlesson_id, body.overbook === true || body.overbook === 1),
      ),
    );
    app.post(
      'client-register/joingroup',
      clientRoute<LessonBody>(store, { trainerlesson_id: 'id' }, (client, body) =>
        joinReply(store, client, body.trainerlesson_id, 'group'),
      ),
    );
    app.post(
      'client-register/jointrainer',
      clientRoute<LessonBody>(store, { trainerlesson_id: 'id' }, (client, body) =>
        joinReply(store, client, body.trainerlesson_id, 'trainer'),
      ),
    );
    app.post(
      'client-unsubscribe-no-reason',
      clientRoute<BookingBody>(store, { register_id: 'id' }, (client, body) => leaveWaitingListReply(store, client, body.register_id)),
    );
    app.post(
      'client-penalty',
      clientRoute<BookingBody>(store, { register_id: 'id' }, (client, body) => penaltyReply(store, client, body.register_id)),
    );
    app.post(
      'client-unsubscribe-reason',
      clientRoute(store, {}, (client) => reasonsReply(client)),
    );
    app.post(
      'client-unsubscribe',
      clientRoute<CancelBody>(
        store,
        { register_id: 'id', reason_id: 'string', reason_message: 'string' },
        (client, body, _request, reply) => {
          // Checked before cancelReply, so a message that is too long cancels nothing. A message
          // of exactly the maximum length is accepted.
          if (body.reason_message.length > MAX_TEXT_LENGTH) {
            return badRequest(reply, 'reason_message', `reason_message can be at most ${MAX_TEXT_LENGTH} characters long.`);
          }
          return cancelReply(store, client, body.register_id, body.reason_id, body.reason_message);
        },
      ),
    );

    // Builds one handler per mode. The date checks come first and hold for every mode; the type
    // and cid checks apply to 'public' alone, where the two fields name whose classes are wanted.
    const weekRoute = (mode: WeekMode) =>
      clientRoute<WeekRequest>(store, WEEK_SHAPE, (client, body, _request, reply) => {
        if (!isDateText(body.date)) return badRequest(reply, 'date', 'date must be a day as YYYY-MM-DD.');
        if (!inWeekRange(body.date)) return badRequest(reply, 'date', `date must lie between ${FIRST_DAY} and ${LAST_DAY}.`);
        if (mode === 'public') {
          if (body.type !== 'Trainer' && body.type !== 'Group') return badRequest(reply, 'type', 'type must be "Trainer" or "Group".');
          // Only numbers and texts are turned into text; any other value becomes an empty one,
          // which the pattern refuses. So 12 and '12' pass, while -1, 1.5 and null do not.
          if (!/^\d+$/.test(typeof body.cid === 'number' || typeof body.cid === 'string' ? String(body.cid) : ''))
            return badRequest(reply, 'cid', 'cid must be an id.');
        }
        return weekReply(store, client, body, mode);
      });
    app.post('client-trainerlesson', weekRoute('timetable'));
    app.post('client-my-classes', weekRoute('my_calendar'));
    app.post('client-trainerlesson/public', weekRoute('public'));

    app.post(
      'client-trainerlesson-view',
      clientRoute<LessonBody>(store, { trainerlesson_id: 'id' }, (client, body) => lessonViewReply(store, client, body.trainerlesson_id)),
    );
    app.post(
      'client-trainerlesson-filter-get',
      clientRoute(store, {}, (client) => filterReply(store, client)),
    );
    app.post(
      'client-trainerlesson-filter-set',
      clientRoute<FilterChange>(store, { type: 'string', id: 'id' }, (client, body, _request, reply) => {
        // The filter has its own type names, 'trainer' and 'gtrainer', unlike the 'Trainer' and
        // 'Group' of the public timetable. An unknown name is refused before the filter is
        // changed.
        const kind = kindOfFilterType(body.type);
        if (!kind) return badRequest(reply, 'type', 'type must be "trainer" or "gtrainer".');
        return setFilterReply(store, client, kind, body.id);
      }),
    );
    app.post(
      'client-dashboard',
      clientRoute(store, {}, (client) => dashboardReply(store, client)),
    );
  },
};
