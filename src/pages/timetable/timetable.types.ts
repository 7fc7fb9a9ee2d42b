import type { Origin } from '../../types/origins';
import type { Id } from '../../providers/lesson/lesson.types';

export type TimetableMode = 'timetable' | 'my_calendar' | 'trainerlessons';

/** The parameters the page is opened with. */
export interface TimetableParams {
  page?: TimetableMode;
  /** The trainer's or group's id, with type, name, from and where, for "trainerlessons". */
  id?: Id | null;
  type?: string | null;
  name?: string;
  from?: Origin | '';
  where?: Origin | '';
  /** The day to open on: a day or its "YYYY-MM-DD" text. */
  date?: Date | string;
}
