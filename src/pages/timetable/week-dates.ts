/**
 * Calendar-day arithmetic of the timetable. A day is a Date at local midnight; steps are made
 * on year/month/day so that a week is always seven calendar days, daylight saving or not.
 */

/** The calendar day that an instant falls on in the device's time zone (the runtime's own). */
export function calendarDay(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/** "YYYY-MM-DD" as that calendar day; anything else gives undefined. */
export function parseDateText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return day.getDate() === Number(match[3]) ? day : undefined;
}

/** A navigation parameter `date`: a date value, or a date text. */
export function toDay(value: unknown): Date | undefined {
  if (value instanceof Date) return isNaN(value.getTime()) ? undefined : calendarDay(value);
  return parseDateText(value);
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** Monday 0 … Sunday 6. */
export function weekdayIndex(day: Date): number {
  return (day.getDay() + 6) % 7;
}

export function mondayOf(day: Date): Date {
  return addDays(day, -weekdayIndex(day));
}

export function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  return (
    a !== undefined &&
    b !== undefined &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export interface PagingState {
  today: Date;
  currentDate: Date;
  actionDate?: Date;
}

export interface PagingResult {
  currentDate: Date;
  /** Set only when the date was taken from today itself. */
  countsAsToday: boolean;
}

/**
 * The day to load for the week after (+1) or before (−1). From an action day the step goes
 * Monday to Monday and lands on today when that week holds it; otherwise the weekday is kept.
 */
export function pageWeek(state: PagingState, direction: 1 | -1): PagingResult {
  const step = 7 * direction;
  if (!state.actionDate) return { currentDate: addDays(state.currentDate, step), countsAsToday: false };
  const monday = addDays(mondayOf(state.actionDate), step);
  const holdsToday = state.today >= monday && state.today < addDays(monday, 7);
  return holdsToday ? { currentDate: state.today, countsAsToday: true } : { currentDate: monday, countsAsToday: false };
}

export interface TitleState {
  isAction: boolean;
  actionDate?: Date;
  currentDate: Date;
  countsAsToday: boolean;
}

/** The day that the title and the selected day button show: the action day while one is pending. */
export function shownDate(state: TitleState): Date {
  return state.isAction && state.actionDate ? state.actionDate : state.currentDate;
}

/**
 * The day that the title shows once a week has arrived: the shown day for an action or today,
 * else the week's first day, or the shown day again when the reply holds no week.
 */
export function replyDate(state: TitleState, firstDay: Date | undefined): Date {
  return state.isAction || state.countsAsToday ? shownDate(state) : (firstDay ?? shownDate(state));
}

export interface RestingState {
  today: Date;
  currentDate: Date;
  actionDate?: Date;
}

export interface WeekDay {
  day: number;
  date: string;
}

/**
 * Where the day lists come to rest after a change of slide: the action day, the Monday of a
 * week that is not today's, or today. Weekday index and day; undefined when the week lacks it.
 */
export function restingDay(state: RestingState, week: readonly WeekDay[]): { index: number; date: Date } | undefined {
  if (state.actionDate) return { index: weekdayIndex(state.actionDate), date: state.actionDate };
  if (!sameDay(state.currentDate, state.today)) {
    const first = parseDateText(week[0]?.date);
    return first ? { index: 0, date: first } : undefined;
  }
  const todays = week.find((day) => sameDay(parseDateText(day.date), state.today));
  return todays ? { index: todays.day - 1, date: state.today } : undefined;
}
