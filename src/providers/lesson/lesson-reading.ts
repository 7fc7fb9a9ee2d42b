import { textOf } from '../rest/loose';
import { asRecord, type Failed, FAILED, isRecord, recordsOf, recordsOrNull, type TextMembers, withTexts } from '../rest/reading';
import { displayOrder, isRefusal } from '../rest/rest';
import type { ActionResult } from '../rest/rest.types';
import type {
  Attendee,
  Dashboard,
  DashboardLesson,
  DashboardRows,
  FavoriteFilter,
  FavoriteLists,
  LessonButton,
  LessonDetail,
  LessonViewData,
  PendingLists,
  Timetable,
  TimetableDay,
  TimetableLesson,
  TimetableWeek,
  TimetableWeeks,
  UnsubscribeReason,
  UnsubscribeReply,
  WaitingListOffer,
} from './lesson.types';

// How the replies of the class requests read: once, here, into the records the screens show.

const BUTTON_TEXTS: TextMembers<LessonButton> = ['text'];
/** The shown texts of a class in the dashboard's lists. */
const DASHBOARD_LESSON_TEXTS: TextMembers<DashboardLesson> = ['sport_name', 'trainer_name', 'date', 'time', ['button', BUTTON_TEXTS]];
/** A waiting-list place on offer shows the same, and the button that gives it up. */
const OFFER_TEXTS: TextMembers<WaitingListOffer> = [
  'sport_name',
  'trainer_name',
  'date',
  'time',
  ['button', BUTTON_TEXTS],
  ['button_unsub', BUTTON_TEXTS],
];
/** The shown texts of the pending lists (dashboard and pending page). */
export const PENDING_TEXTS: TextMembers<PendingLists> = [
  ['overbooking', OFFER_TEXTS],
  ['clienttrainerxref', ['fullname']],
  ['grouptrainerxref', ['name']],
];
export const DASHBOARD_TEXTS: TextMembers<Dashboard> = [
  ['client_pending', PENDING_TEXTS],
  ['available_classes_data', DASHBOARD_LESSON_TEXTS],
  [
    'my_classes',
    [
      ['data', DASHBOARD_LESSON_TEXTS],
      ['overbooking_data', DASHBOARD_LESSON_TEXTS],
    ],
  ],
];
/** Every week of a timetable reply, day by day. */
export const TIMETABLE_TEXTS: TextMembers<Timetable> = [
  ['*', [['classes', ['sport_name', 'time', 'place', 'trainer_name', ['button', BUTTON_TEXTS]]]]],
];
export const LESSON_DETAIL_TEXTS: TextMembers<LessonDetail> = [
  ['class', ['sport', 'place', 'room', 'country_name', 'zipcode', 'city', 'address', 'price', 'currency_code']],
  ['trainer', ['name']],
  ['button', BUTTON_TEXTS],
  ['client', ['text', ['users', ['name']]]],
];

/** The reasons in display order. */
export function toReasons(map: Record<string, string> | null | undefined): UnsubscribeReason[] {
  if (!map || typeof map !== 'object') return [];
  return displayOrder(map).map((id) => ({ id, value: textOf(map[id]) }));
}

/**
 * The dashboard's lists, or FAILED for a reply that is not a dashboard (it holds none of its sections).
 * Either section may be missing: its lists then read as null.
 */
export function dashboardOf(reply: unknown): DashboardRows | Failed {
  const sections = ['client_pending', 'my_classes', 'available_classes_data'];
  const dashboard = withTexts(asRecord<Dashboard>(reply), DASHBOARD_TEXTS);
  if (!dashboard || !sections.some((member) => member in dashboard)) return FAILED;
  const pending = asRecord(dashboard.client_pending);
  const mine = asRecord(dashboard.my_classes);
  return {
    client_pending: {
      overbooking: recordsOrNull(pending?.overbooking),
      clienttrainerxref: recordsOrNull(pending?.clienttrainerxref),
      grouptrainerxref: recordsOrNull(pending?.grouptrainerxref),
    },
    available_classes_data: recordsOrNull(dashboard.available_classes_data),
    my_classes: { data: recordsOrNull(mine?.data), overbooking_data: recordsOrNull(mine?.overbooking_data) },
  };
}

/** The class of a view reply, its attendees read; null when the reply holds no class (the server's empty value). */
export function lessonDetailOf(data: LessonViewData): LessonDetail | null {
  const detail = withTexts(asRecord<LessonDetail>(data), LESSON_DETAIL_TEXTS);
  if (!detail || !isRecord(detail.class)) return null;
  const client = asRecord(detail.client);
  return { ...detail, client: client && { ...client, users: recordsOf<Attendee>(client.users) } };
}

/** An ActionResult that says in so many words that the cancellation was refused. */
export function refusalIn(reply: unknown): ActionResult | undefined {
  if (!isRecord(reply)) return undefined;
  const member = (reply as UnsubscribeReply).trainerlesson_unsubscribe;
  const result = isRecord(member) ? member : reply;
  return isRefusal(result) ? result : undefined;
}

/** Both lists of the favourites filter; a missing filter or list reads as empty. */
export function favoritesOf(filter: unknown): FavoriteLists {
  const read = withTexts(asRecord<FavoriteFilter>(filter), [
    ['trainer_id', ['name']],
    ['gtrainer_id', ['name']],
  ]);
  return { trainer_id: recordsOf(read?.trainer_id), gtrainer_id: recordsOf(read?.gtrainer_id) };
}

/** A week's days that are records, each with only the classes that are records. */
function weekOf(value: unknown): TimetableWeek {
  return recordsOf<TimetableDay>(value).map((day) => ({ ...day, classes: recordsOf<TimetableLesson>(day.classes) }));
}

/** The weeks of a timetable reply in the order of its members (anything that is not a week left out), and "now_week". */
export function timetableOf(reply: unknown): TimetableWeeks {
  const timetable = withTexts(asRecord<Timetable>(reply), TIMETABLE_TEXTS);
  return {
    weeks: Object.values(timetable ?? {})
      .filter((week) => Array.isArray(week))
      .map(weekOf),
    now_week: weekOf(timetable?.now_week),
  };
}
