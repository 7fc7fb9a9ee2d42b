import type { ActionResult } from '../rest/rest.types';

/** Ids travel as the server sent them: a number or a text. */
export type Id = number | string;

/** What a booking or a waiting-list action resolves. */
export type LessonResult = 'success' | null;

/** The follow-ups that a refused booking may offer. */
export type FollowUpType = 3 | 4 | 5;

/**
 * The action attached to a class in every list: "trainerlesson" (bookable, id = class id) or
 * "register" (booked or waiting, id = booking id).
 */
export interface LessonButton {
  type: string;
  id: Id;
  text: string;
  /** 1 on a waiting list; with "trainerlesson", 1 marks a full class. */
  overbook?: number | string | null;
  /** Only inside the class view's record; null shows the button as not active. */
  button?: unknown;
}

/** "trainerlesson_subscribe" of "client-register": success is JSON true or false on a direct booking. */
export interface BookingResult extends ActionResult {
  success?: boolean | number | string;
  /** With success false: 3 join the group, 4 join the waiting list, 5 join the trainer. */
  type?: number | string;
  googleCalendarUrl?: string;
}

export interface BookingReply {
  trainerlesson_subscribe?: BookingResult;
}

/** Reply of "client-unsubscribe-no-reason" and of "client-unsubscribe". */
export interface UnsubscribeReply {
  trainerlesson_unsubscribe?: ActionResult;
}

// The week lists of "client-trainerlesson", "client-my-classes" and "client-trainerlesson/public".

/** Body of the week request: all four members are always sent. */
export interface TimetableRequest {
  date: string;
  favorite: boolean;
  cid: Id | null;
  type: string | null;
}

export interface TimetableLesson {
  trainerlesson_id: Id;
  trainer_img?: string;
  sport_name?: string;
  time?: string;
  place?: string;
  trainer_name?: string;
  wrong_timezone?: unknown;
  /** 0 together with a null button: a deleted class. */
  active?: number | string;
  button?: LessonButton | null;
}

export interface TimetableDay {
  /** 1 = Monday .. 7 = Sunday. */
  day: number;
  /** "YYYY-MM-DD". */
  date: string;
  classes?: TimetableLesson[];
}

/** Monday to Sunday. */
export type TimetableWeek = TimetableDay[];

/** Three weeks in reply order (before, "now_week", after); only "now_week" is read by name. */
export interface Timetable {
  now_week?: TimetableWeek;
  [week: string]: TimetableWeek | undefined;
}

/** A timetable as the page shows it: its weeks in reply order, and "now_week" (empty when it has none). */
export interface TimetableWeeks {
  weeks: TimetableWeek[];
  now_week: TimetableWeek;
}

// The class view: "classes_data" of "client-trainerlesson-view".

export interface LessonInfo {
  /** Four words: two of date, the day's name, the time. */
  date?: string;
  sport?: string;
  place?: string;
  room?: string;
  country_name?: string;
  zipcode?: string;
  city?: string;
  address?: string;
  price?: number | string;
  currency_code?: string;
  googleCalendarUrl?: string;
}

export interface LessonTrainer {
  id: Id;
  name?: string;
  pic?: string;
  /** 1: the server flags a time-zone mismatch. */
  wrongtimezone?: number | string;
}

export interface Attendee {
  pic?: string;
  name?: string;
}

export interface LessonClients {
  /** 0: text is shown. */
  status?: number | string;
  /** HTML. */
  text?: string;
  users?: Attendee[];
}

export interface LessonDetail {
  class: LessonInfo;
  trainer: LessonTrainer;
  button?: LessonButton | null;
  client?: LessonClients | null;
}

/** The class, or the empty value the server sends when there is none. */
export type LessonViewData = LessonDetail | null | undefined | '' | [] | Record<string, never>;

export interface LessonViewReply {
  classes_data?: LessonViewData;
}

// The favourites filter.

export interface FavoriteEntry {
  id: Id;
  pic?: string;
  name?: string;
  active?: boolean | number | string;
}

export interface FavoriteFilter {
  trainer_id?: FavoriteEntry[] | null;
  gtrainer_id?: FavoriteEntry[] | null;
}

/** The filter as the page shows it: both lists, entries that are not records left out. */
export interface FavoriteLists {
  trainer_id: FavoriteEntry[];
  gtrainer_id: FavoriteEntry[];
}

export interface FavoriteFilterReply {
  clientTrainerlessonFilter?: FavoriteFilter;
}

/** Body of "client-trainerlesson-filter-set". */
export interface FavoriteChange {
  type: 'trainer' | 'gtrainer';
  id: Id;
}

export interface FavoriteSetReply {
  clientTrainerlessonFilter?: { success?: unknown };
}

// The cancellation.

export interface PenaltyInfo {
  penalty?: string | null;
}

export interface PenaltyReply {
  'penalty-index'?: PenaltyInfo | null;
}

export interface UnsubscribeReason {
  id: string;
  value: string;
}

export interface UnsubscribeReasonReply {
  unsubscribe_reason?: Record<string, string> | null;
}

/** Body of "client-unsubscribe", members in this order. */
export interface UnsubscribeRequest {
  register_id: Id;
  reason_id: string;
  reason_message: string;
}

// The dashboard: the whole reply of "client-dashboard".

export interface DashboardLesson {
  trainerlesson_id: Id;
  register_id?: Id;
  status?: number;
  trainer_image?: string;
  sport_name?: string;
  trainer_name?: string;
  /** 1 = Monday .. 7 = Sunday. */
  day?: number;
  /** "HH:MM:SS". */
  time?: string;
  date?: string;
  wrong_timezone?: unknown;
  button?: LessonButton | null;
}

/** A waiting-list place on offer: book it ("button") or give it up ("button_unsub"). */
export interface WaitingListOffer extends Omit<DashboardLesson, 'register_id' | 'wrong_timezone' | 'button'> {
  button?: LessonButton;
  button_unsub?: LessonButton;
}

export interface TrainerInvitation {
  userTrainerXref_id: Id;
  trainer_id: Id;
  picture?: string;
  fullname?: string;
  /** 0 (number or text): inactive. */
  active?: number | string;
}

export interface GroupInvitation {
  groupClient_id: Id;
  picture?: string;
  name?: string;
  active?: number | string;
}

export interface PendingLists {
  overbooking?: WaitingListOffer[] | null;
  clienttrainerxref?: TrainerInvitation[] | null;
  grouptrainerxref?: GroupInvitation[] | null;
  /** Set by "client-pending" when nothing is pending; its content is not read. */
  error?: unknown;
}

export interface MyClasses {
  data?: DashboardLesson[] | null;
  overbooking_data?: DashboardLesson[] | null;
}

export interface Dashboard {
  client_pending: PendingLists;
  available_classes_data?: DashboardLesson[] | null;
  my_classes: MyClasses;
}

/** The dashboard as the home page shows it: a list the reply leaves out (or sends as null) is null, and its section hides. */
export interface DashboardRows {
  client_pending: {
    overbooking: WaitingListOffer[] | null;
    clienttrainerxref: TrainerInvitation[] | null;
    grouptrainerxref: GroupInvitation[] | null;
  };
  available_classes_data: DashboardLesson[] | null;
  my_classes: {
    data: DashboardLesson[] | null;
    overbooking_data: DashboardLesson[] | null;
  };
}
