/** A tab of the tab bar: stored as "active-tab", announced by "tab:change" and given to its page as `page`. */
export type TabId = 'dashboard' | 'my_calendar' | 'timetable' | 'messages' | 'search' | 'menu';

/**
 * Where a page was opened from: its `from` parameter, handed on as `where` (or `from2`) to the next page,
 * so that Back can lead there and analytics can tell the ways in apart.
 */
export type Origin =
  | 'dashboard'
  | 'deeplink'
  | 'timetable'
  | 'my_calendar'
  | 'trainerlessons'
  | 'trainer-search'
  | 'my-trainers'
  | 'mytrainers'
  | 'trainer-view'
  | 'group-view'
  | 'lessonview'
  | 'trainerlesson-view'
  | 'profile-settings';
