import type { NavParams } from '../../platform/nav';
import type { Origin } from '../../types/origins';
import type { PageName } from '../../types/page-names';
import type { Id } from '../../providers/lesson/lesson.types';
import type { TimetableMode } from './timetable.types';

/** What a trainer's or group's timetable was opened with: whose classes, and the page it came from. */
export interface TimetableOwner {
  type: string | null;
  id: Id | null;
  name: string;
  from: Origin | '';
  where: Origin | '';
}

/** The parameters that open the page afresh in its mode; a trainer's or group's keeps whose it is. */
export function todayParams(page: TimetableMode | '', owner: TimetableOwner): NavParams {
  return page === 'trainerlessons' ? { page, ...owner } : { page };
}

/** BACK leads to the trainer's or group's page the timetable came from, itself reached from the search or not. */
export function backRoute({ id, from, where }: TimetableOwner): { page: PageName; params: NavParams } | undefined {
  if (from === 'trainer-view') {
    return { page: 'TrainerViewPage', params: { trainerId: id, from: 'timetable', ...(where ? { where: 'trainer-search' } : {}) } };
  }
  if (from === 'group-view') {
    return {
      page: 'GroupViewPage',
      params: { groupId: id, from: 'timetable', ...(where === 'trainer-search' ? { where: 'trainer-search' } : {}) },
    };
  }
  return undefined;
}
