import type { TimetableDay, TimetableLesson, TimetableWeek } from '../../providers/lesson/lesson.types';
import { isRecord, recordsOf } from '../../providers/rest/reading';

/** A week's days that are records, each with only the classes that are records. */
function weekOf(value: unknown): TimetableWeek {
  return recordsOf<TimetableDay>(value).map((day) => ({ ...day, classes: recordsOf<TimetableLesson>(day.classes) }));
}

/** The weeks of a reply in the order of its members; anything that is not a week is left out. */
export function weeksOf(reply: unknown): TimetableWeek[] {
  if (!isRecord(reply)) return [];
  return Object.values(reply)
    .filter((week) => Array.isArray(week))
    .map(weekOf);
}

export function nowWeekOf(reply: unknown): TimetableWeek {
  return weekOf(isRecord(reply) ? reply['now_week'] : undefined);
}
