import type { TabId } from './origins';
import type { SearchResult } from './search';
import type { Counters, User } from './user';

/**
 * Every key of the phone's key-value store with the value the app keeps there. A value stored by an
 * earlier version can still be of another shape: readers of records check what they read.
 */
export interface StoredValues {
  /** The signed-in client; its access token is kept in the secure store on phones. */
  user: User;
  /** The push registration id. */
  token: string;
  counters: Counters;
  /** The language code chosen last. */
  lang: string;
  /** True while the lost-connection alert is up. */
  isError: boolean;
  'active-tab': TabId | '';
  /** True once the client has left the welcome page by one of its buttons. */
  opened: boolean;
  /** The timetable's favourites switch. */
  favorite: boolean;
  searched_city: string;
  searched_results: SearchResult | null;
  searched_only_name: string;
  searched_only_name_result: SearchResult | null;
  /** The class of a deep link that waits for the sign-in, and what the link asked for. */
  trainerLessonId: string;
  trainerLessonOperation: string;
  /** Never written: only removed, with the city search. */
  sports_list: never;
}

export type StorageKey = keyof StoredValues;
