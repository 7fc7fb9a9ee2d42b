import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from '../../platform/overlays';
import { isLooseOne, textOf } from '../rest/loose';
import { isDone, RestProvider } from '../rest/rest';
import { orFailed } from '../../screen-states/load-state';
import { asRecord, FAILED, type Failed, isRecord, recordsOf, recordsOrNull, type TextMembers, withTexts } from '../rest/reading';
import { PENDING_TEXTS } from '../lesson/lesson-reading';
import type { PendingLists } from '../lesson/lesson.types';
import { isPresent } from './relation';
import type {
  ContactKind,
  ContactResult,
  FollowReply,
  Group,
  GroupDetail,
  GroupViewReply,
  MyContactLists,
  MyContacts,
  PendingInvites,
  RelationId,
  SearchReply,
  SearchAddress,
  SearchItem,
  SearchLists,
  SearchResult,
  SportEntry,
  Trainer,
  TrainerView,
  TrainerViewReply,
  XrefActiveReply,
  XrefDeleteReply,
} from './contact.types';

const SPORT_TEXTS: TextMembers<SportEntry> = ['name', 'description'];
const TRAINER_TEXTS: TextMembers<Trainer> = [
  'trainer_name',
  'introduction',
  'trainer_email',
  'trainer_phone_number',
  'policy',
  ['trainer_sport_content', SPORT_TEXTS],
  ['trainer_groups', ['name']],
];
const GROUP_TEXTS: TextMembers<Group> = [
  'group_name',
  'introduction',
  'group_email',
  'group_phone_number',
  'policy',
  ['group_sport_content', SPORT_TEXTS],
  ['trainers', ['name']],
];
const SEARCH_ITEM_TEXTS: TextMembers<SearchItem> = ['name', ['place', ['city', 'address']]];

/**
 * Both lists of a search result, in reply order; a missing list, or a result that is not a record, gives
 * empty ones. The page keeps the result as received, so it reads a stored one with this too.
 */
export function searchListsOf(result: unknown): SearchLists {
  const search = asRecord<SearchResult>(result);
  const items = (list: unknown) => withTexts(recordsOf<SearchItem>(list), SEARCH_ITEM_TEXTS);
  return { trainer: items(search?.trainer), group: items(search?.group) };
}

/** A trainer's addresses or a group's one address, as lines to show. */
export function addressesOf(item: SearchItem): SearchAddress[] {
  const place = item.place;
  if (Array.isArray(place)) return recordsOf<SearchAddress>(place);
  return isRecord(place) ? [place] : [];
}

/** The trainer's page: the full data when the reply has its record, else the public data; null without either. */
export function trainerViewOf(reply: unknown): TrainerView | null {
  const read = withTexts(asRecord<TrainerViewReply>(reply), [
    ['trainer_fulldata', TRAINER_TEXTS],
    ['trainer_data', TRAINER_TEXTS],
  ]);
  const fullData = asRecord<Trainer>(read?.trainer_fulldata);
  const trainer = fullData ?? asRecord<Trainer>(read?.trainer_data);
  if (!trainer) return null;
  return {
    full: fullData !== undefined,
    trainer: {
      ...trainer,
      trainer_sport_content: recordsOrNull(trainer.trainer_sport_content),
      trainer_place_content: recordsOrNull(trainer.trainer_place_content),
      trainer_groups: recordsOrNull(trainer.trainer_groups),
    },
  };
}

/** The group's page, from the reply's `trainer_data`; null without it. */
export function groupDetailOf(reply: unknown): GroupDetail | null {
  const group = asRecord<Group>(withTexts(asRecord<GroupViewReply>(reply), [['trainer_data', GROUP_TEXTS]])?.trainer_data);
  if (!group) return null;
  return {
    ...group,
    group_sport_content: recordsOrNull(group.group_sport_content),
    group_place_content: asRecord(group.group_place_content) ?? null,
    trainers: recordsOrNull(group.trainers),
  };
}

/** Both relation lists of "client-trainer-and-group-list". */
export function myContactsOf(reply: unknown): MyContactLists {
  const read = withTexts(asRecord<MyContacts>(reply), [
    ['my_trainers', ['trainer_name']],
    ['my_groups', ['group_name']],
  ]);
  return { my_trainers: recordsOf(read?.my_trainers), my_groups: recordsOf(read?.my_groups) };
}

/** The pending page's lists: a list counts even when empty, anything but a list as none. */
export function pendingInvitesOf(reply: unknown): PendingInvites {
  const pending = asRecord(
    withTexts(asRecord<{ client_pending?: PendingLists }>(reply), [['client_pending', PENDING_TEXTS]])?.client_pending,
  );
  const trainers = pending?.clienttrainerxref;
  const groups = pending?.grouptrainerxref;
  return {
    clienttrainerxref: Array.isArray(trainers) ? recordsOf(trainers) : null,
    grouptrainerxref: Array.isArray(groups) ? recordsOf(groups) : null,
    nothingPending: !isPresent(trainers) && !isPresent(groups) && isPresent(pending?.error),
  };
}

/** A search reply's lists; FAILED when no reply came. */
function searchOf(reply: SearchReply | null | undefined): SearchResult | undefined | Failed {
  const result = orFailed(reply);
  return result === FAILED ? FAILED : result?.search;
}

/** The client's relations with trainers and groups. */
@Injectable({ providedIn: 'root' })
export class ContactProvider {
  private readonly rest = inject(RestProvider);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);

  /** Accepts a pending relation; a refusal always shows its texts. */
  async acceptInvite(id: RelationId, kind: ContactKind): Promise<'success' | null> {
    const reply = await this.rest.post<XrefActiveReply | null>(`client-${kind}-xref-active`, { id }, { loading: true });
    const outcome = kind === 'trainer' ? reply?.clienttrainerxref_active : reply?.clientgroupxref_active;
    if (isDone(outcome)) return 'success';
    if (outcome) this.rest.displayMessage(outcome, 'danger');
    return null;
  }

  /** Asks first; only "DELETE_CONTACT" sends the delete. */
  async requestTrashContact(id: RelationId, kind: ContactKind): Promise<ContactResult> {
    await this.rest.getHttpOptions();
    const deleting = await this.overlays.confirm({
      message: this.translate.instant('ARE_YOU_SURE_YOU_WANT_TO_DELETE_CONTACT'),
      cssClass: 'danger',
      no: this.translate.instant('CANCEL'),
      yes: this.translate.instant('DELETE_CONTACT'),
      bold: 'no',
    });
    return deleting ? this.trashContact(id, kind) : 'cancel';
  }

  /** Deletes a relation; refusals are shown only when the server marks them public. */
  async trashContact(id: RelationId, kind: ContactKind): Promise<'success' | null> {
    const reply = await this.rest.post<XrefDeleteReply | null>(`client-${kind}-xref-delete`, { id }, { loading: true });
    const outcome = kind === 'trainer' ? reply?.clienttrainerxref_delete : reply?.clientgroupxref_delete;
    if (isDone(outcome)) {
      this.rest.createAlert('', textOf(outcome?.text), 'success');
      return 'success';
    }
    if (isLooseOne(outcome?.publicerror)) this.rest.displayMessage(outcome, 'danger');
    return null;
  }

  /** Follows a trainer or a group (`FollowType`; a search item's type is passed as it came); a refusal is silent. */
  async addNewContact(id: RelationId, type: string): Promise<'success' | null> {
    const reply = await this.rest.post<FollowReply | null>('client-trainer-and-group-xref', { id, type }, { loading: true });
    if (!isDone(reply?.trainergroupxref)) return null;
    this.rest.createAlert('', this.translate.instant('SUCCESS'), 'success');
    return 'success';
  }

  /** The trainer's page: `trainer_fulldata` for a followed trainer, `trainer_data` otherwise; FAILED when no reply came. */
  async getTrainer(trainerId: RelationId): Promise<TrainerView | null | Failed> {
    const reply = await this.rest.settledPost<TrainerViewReply | null>('client-trainer-view', { trainer_id: trainerId });
    return reply === undefined ? FAILED : trainerViewOf(reply);
  }

  /** The group's page, under `trainer_data`; FAILED when no reply came. */
  async getGroup(groupId: RelationId): Promise<GroupDetail | null | Failed> {
    const reply = await this.rest.settledPost<GroupViewReply | null>('client-group-view', { group_id: groupId });
    return reply === undefined ? FAILED : groupDetailOf(reply);
  }

  async getPendingList(): Promise<PendingInvites> {
    return pendingInvitesOf(await this.rest.post<{ client_pending?: PendingLists } | null>('client-pending', ''));
  }

  /** FAILED when no reply came. */
  async getMyTrainers(): Promise<MyContactLists | Failed> {
    const reply = await this.rest.settledPost<MyContacts | null>('client-trainer-and-group-list', '');
    return reply === undefined ? FAILED : myContactsOf(reply);
  }

  /** Trainers and groups by name; FAILED when no reply came, so that the page can end its wait. */
  async trainerSearch(text: string): Promise<SearchResult | undefined | Failed> {
    return searchOf(await this.rest.settledPost<SearchReply | null>('client-trainer-search', { search: text }));
  }

  /** Trainers and groups of a city: the caller's JSON text is sent unchanged; FAILED when no reply came. */
  async trainerSearchByCity(body: string): Promise<SearchResult | undefined | Failed> {
    return searchOf(await this.rest.settledPost<SearchReply | null>('client-trainer-search/locationextsport', body));
  }
}
