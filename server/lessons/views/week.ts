/*
 * Builds three consecutive weeks of classes for the timetable, the client's own calendar and the
 * public pages. The mode and request body are first turned into one predicate, which then filters
 * the stored classes for each week. The matches are sorted by start and placed into seven prepared
 * days by the client's local date, so days without classes still appear.
 */
import type { Client, Store } from '../../store';
import { type Lesson, lessonState, bookingFor } from '../records';
import { isTrainerOrGroupFavorite } from '../memberships';
import { isWrongTimezone, lessonButton, localStart, picture, placeOf, trainerOf } from '../present';
import { addDays, mondayOf } from '../time';

/** Body of the three week endpoints. */
export interface WeekRequest {
  /**
   * Calendar day as "YYYY-MM-DD"; it may be any day of the wanted week.
   */
  date: string;
  favorite: boolean | number;
  /**
   * Read only in public mode, as the id of a group or trainer.
   */
  cid: unknown;
  /**
   * Exactly "Group" selects a group; other values, null included, select a trainer.
   */
  type: string | null;
}

/** "timetable": "client-trainerlesson"; "my_calendar": "client-my-classes"; "public": "client-trainerlesson/public". */
export type WeekMode = 'timetable' | 'my_calendar' | 'public';

export interface TimetableLessonRecord {
  trainerlesson_id: number;
  trainer_img: string;
  sport_name: string;
  time: string;
  place: string;
  trainer_name: string;
  wrong_timezone: 0 | 1;
  active: 0 | 1;
  button: ReturnType<typeof lessonButton>;
}

export interface TimetableDayRecord {
  /**
   * 1 = Monday .. 7 = Sunday.
   */
  day: number;
  date: string;
  classes: TimetableLessonRecord[];
}

/** Which classes a mode lists for the client. */
function selector(store: Store, client: Client, body: WeekRequest, mode: WeekMode): (lesson: Lesson) => boolean {
  // A deleted class stays in the lists of those who had booked it.
  const visible = (lesson: Lesson) => !lesson.deleted || bookingFor(store, client.id, lesson.id) !== undefined;
  // Waiting and offered bookings count too, and deleted classes stay as long as the booking is
  // live.
  if (mode === 'my_calendar') return (lesson) => bookingFor(store, client.id, lesson.id) !== undefined;
  if (mode === 'public') {
    // Text that is not numeric becomes NaN, which equals no id, so the weeks come back without
    // classes.
    const id = Number(body.cid);
    return body.type === 'Group'
      ? (lesson) => visible(lesson) && lesson.groupId === id
      : (lesson) => visible(lesson) && lesson.trainerId === id;
  }
  // Only true and the number 1 switch the filter on; the text "1" does not.
  if (body.favorite === true || body.favorite === 1) {
    return (lesson) => visible(lesson) && isTrainerOrGroupFavorite(store, client.id, lesson);
  }
  return visible;
}

function row(store: Store, client: Client, lesson: Lesson): TimetableLessonRecord {
  const trainer = trainerOf(store, lesson);
  return {
    trainerlesson_id: lesson.id,
    trainer_img: picture(trainer.image),
    sport_name: lesson.sport,
    time: localStart(lesson, client).time,
    place: placeOf(store, lesson).name,
    trainer_name: trainer.name,
    wrong_timezone: isWrongTimezone(store, lesson, client) ? 1 : 0,
    active: lesson.deleted ? 0 : 1,
    button: lessonButton(store, client, lesson),
  };
}

function week(store: Store, client: Client, monday: string, wanted: (lesson: Lesson) => boolean): TimetableDayRecord[] {
  const days: TimetableDayRecord[] = Array.from({ length: 7 }, (_, index) => ({
    day: index + 1,
    date: addDays(monday, index),
    classes: [],
  }));
  // Sorting before the split leaves each day's classes in order of start.
  const lessons = [...lessonState(store).lessons.values()].filter(wanted).sort((a, b) => a.start.getTime() - b.start.getTime());
  for (const lesson of lessons) {
    // Classes outside this week match none of the seven dates and are skipped by the optional call
    // below.
    const day = days.find((candidate) => candidate.date === localStart(lesson, client).date);
    day?.classes.push(row(store, client, lesson));
  }
  return days;
}

/** The week that holds the request date, with the weeks before and after, in that order. */
export function weekReply(store: Store, client: Client, body: WeekRequest, mode: WeekMode) {
  const wanted = selector(store, client, body, mode);
  // For a Wednesday, weekday 3, this goes 1 - 3 = -2 days back to Monday.
  const monday = mondayOf(body.date);
  return {
    last_week: week(store, client, addDays(monday, -7), wanted),
    now_week: week(store, client, monday, wanted),
    next_week: week(store, client, addDays(monday, 7), wanted),
  };
}
