import type { GroupInvitation, TrainerInvitation } from '../lesson/lesson.types';
import type { ActionResult } from '../rest/rest.types';
import type { SearchAddress, SearchItem, SearchResult } from '../../types/search';

export type { SearchAddress, SearchItem, SearchResult };

/** A relation of the client: with a trainer, or a group membership. */
export type ContactKind = 'trainer' | 'group';

/** `userTrainerXref_id` or `groupClient_id`, sent back as the server gave it. */
export type RelationId = number | string;

export type ContactResult = 'success' | 'cancel' | null;

/** Reply of "client-trainer-xref-active" / "client-group-xref-active". */
export interface XrefActiveReply {
  clienttrainerxref_active?: ActionResult;
  clientgroupxref_active?: ActionResult;
}

/** Reply of "client-trainer-xref-delete" / "client-group-xref-delete". */
export interface XrefDeleteReply {
  clienttrainerxref_delete?: ActionResult;
  clientgroupxref_delete?: ActionResult;
}

/** Following names the kind capitalised. */
export type FollowType = 'Trainer' | 'Group';

/** Reply of "client-trainer-and-group-xref". */
export interface FollowReply {
  trainergroupxref?: ActionResult;
}

/** 1 or 0, as a number or its text. */
export type Flag = number | string;

/** One place of a trainer, or the one place of a group. */
export interface Place {
  name?: string;
  country_id?: number | string;
  zipcode?: string;
  city?: string;
  address?: string;
  state?: string;
  district?: string;
}

export interface SportEntry {
  name?: string;
  description?: string;
}

/** A group of a trainer, or a trainer of a group. */
export interface ContactRef {
  id: number | string;
  pic?: string;
  name?: string;
}

export interface Trainer {
  trainer_name?: string;
  trainer_image?: string;
  trainer_publiclesson?: Flag;
  haveTrainerlesson?: Flag;
  trainer_publiclesson_hash?: string | null;
  /** "pending_client", null or absent: the client may still follow. */
  xref?: string | null;
  introduction?: string | null;
  url_facebook?: string | null;
  url_instagram?: string | null;
  trainer_email?: string | null;
  trainer_phone_number?: string | null;
  /** HTML. */
  policy?: string | null;
  trainer_sport_content?: SportEntry[] | null;
  trainer_place_content?: Place[] | null;
  trainer_groups?: ContactRef[] | null;
}

/** A trainer as the page shows it: a list the reply leaves out (or sends as null) is null, and its section hides. */
export interface TrainerDetail extends Omit<Trainer, 'trainer_sport_content' | 'trainer_place_content' | 'trainer_groups'> {
  trainer_sport_content: SportEntry[] | null;
  trainer_place_content: Place[] | null;
  trainer_groups: ContactRef[] | null;
}

/** The trainer's page: `full` for a followed trainer's full data. */
export interface TrainerView {
  full: boolean;
  trainer: TrainerDetail;
}

/** Reply of "client-trainer-view": full data for a followed trainer. */
export interface TrainerViewReply {
  trainer_fulldata?: Trainer;
  trainer_data?: Trainer;
}

export interface Group {
  group_name?: string;
  group_image?: string;
  group_publiclesson_hash?: string | null;
  xref?: string | null;
  introduction?: string | null;
  group_email?: string | null;
  group_phone_number?: string | null;
  policy?: string | null;
  group_sport_content?: SportEntry[] | null;
  group_place_content?: Place | null;
  trainers?: ContactRef[] | null;
}

/** A group as the page shows it: a list or the place the reply leaves out is null, and its section hides. */
export interface GroupDetail extends Omit<Group, 'group_sport_content' | 'group_place_content' | 'trainers'> {
  group_sport_content: SportEntry[] | null;
  group_place_content: Place | null;
  trainers: ContactRef[] | null;
}

/** Reply of "client-group-view". */
export interface GroupViewReply {
  trainer_data?: Group;
}

/** One relation of the client with a trainer. */
export interface TrainerRelation {
  trainer_id: number | string;
  trainer_name?: string;
  trainer_image?: string;
  /** "0" (text or number): inactive. */
  status?: Flag;
  userTrainerXref_id: RelationId;
  xref?: string | null;
}

/** One membership of the client in a group. */
export interface GroupRelation {
  group_id: number | string;
  group_name?: string;
  group_image?: string;
  status?: Flag;
  groupClient_id: RelationId;
  xref?: string | null;
}

/** Reply of "client-trainer-and-group-list". */
export interface MyContacts {
  my_trainers?: TrainerRelation[] | null;
  my_groups?: GroupRelation[] | null;
}

/** Both lists of the client's relations; a list the reply lacks reads as empty. */
export interface MyContactLists {
  my_trainers: TrainerRelation[];
  my_groups: GroupRelation[];
}

/** The pending relations as their page shows them. */
export interface PendingInvites {
  /** null when the reply holds no list of them: the section hides. */
  clienttrainerxref: TrainerInvitation[] | null;
  grouptrainerxref: GroupInvitation[] | null;
  /** The server says that nothing is pending: neither list came, its error did. */
  nothingPending: boolean;
}

/** The two lists of a search as the page shows them, always present. */
export interface SearchLists {
  trainer: SearchItem[];
  group: SearchItem[];
}

export interface SearchReply {
  search?: SearchResult;
}
