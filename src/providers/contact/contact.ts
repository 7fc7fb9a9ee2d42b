import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from '../../platform/overlays';
import { isLooseOne, textOf } from '../rest/loose';
import { isDone, RestProvider } from '../rest/rest';
import { orFailed } from '../rest/load-state';
import { FAILED, type Failed, type TextMembers, withTexts } from '../rest/reading';
import { JsonText } from '../rest/rest.types';
import { PENDING_TEXTS, type PendingLists } from '../lesson/lesson.types';
import type {
  ContactKind,
  ContactResult,
  FollowReply,
  GroupViewReply,
  MyContacts,
  RelationId,
  SearchReply,
  SearchResult,
  TrainerViewReply,
  XrefActiveReply,
  XrefDeleteReply,
} from './contact.types';

const SPORT_TEXTS: TextMembers = ['name', 'description'];
const TRAINER_TEXTS: TextMembers = [
  'trainer_name',
  'introduction',
  'trainer_email',
  'trainer_phone_number',
  'policy',
  ['trainer_sport_content', SPORT_TEXTS],
  ['trainer_groups', ['name']],
];
const GROUP_TEXTS: TextMembers = [
  'group_name',
  'introduction',
  'group_email',
  'group_phone_number',
  'policy',
  ['group_sport_content', SPORT_TEXTS],
  ['trainers', ['name']],
];
/** A search item's shown texts; the cached reply is stored as received, so the page reads it with these. */
export const SEARCH_ITEM_TEXTS: TextMembers = ['name', ['place', ['city', 'address']]];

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
    const reply = await this.rest.bearerPost<XrefActiveReply | null>(`client-${kind}-xref-active`, { id }, { loading: true });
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
    const reply = await this.rest.bearerPost<XrefDeleteReply | null>(`client-${kind}-xref-delete`, { id }, { loading: true });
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
    const reply = await this.rest.bearerPost<FollowReply | null>('client-trainer-and-group-xref', { id, type }, { loading: true });
    if (!isDone(reply?.trainergroupxref)) return null;
    this.rest.createAlert('', this.translate.instant('SUCCESS'), 'success');
    return 'success';
  }

  /** The trainer's page: `trainer_fulldata` for a followed trainer, `trainer_data` otherwise; FAILED when no reply came. */
  async getTrainer(trainerId: RelationId): Promise<TrainerViewReply | null | Failed> {
    const reply = await this.rest.bearerPost<TrainerViewReply | null>('client-trainer-view', { trainer_id: trainerId }, { settle: true });
    return reply === undefined
      ? FAILED
      : withTexts(reply, [
          ['trainer_fulldata', TRAINER_TEXTS],
          ['trainer_data', TRAINER_TEXTS],
        ]);
  }

  /** The group's page, under `trainer_data`; FAILED when no reply came. */
  async getGroup(groupId: RelationId): Promise<GroupViewReply | null | Failed> {
    const reply = await this.rest.bearerPost<GroupViewReply | null>('client-group-view', { group_id: groupId }, { settle: true });
    return reply === undefined ? FAILED : withTexts(reply, [['trainer_data', GROUP_TEXTS]]);
  }

  async getPendingList(): Promise<{ client_pending?: PendingLists } | null> {
    const reply = await this.rest.bearerPost<{ client_pending?: PendingLists } | null>('client-pending', '');
    return withTexts(reply, [['client_pending', PENDING_TEXTS]]);
  }

  /** FAILED when no reply came. */
  async getMyTrainers(): Promise<MyContacts | null | Failed> {
    const reply = await this.rest.bearerPost<MyContacts | null>('client-trainer-and-group-list', '', { settle: true });
    return reply === undefined
      ? FAILED
      : withTexts(reply, [
          ['my_trainers', ['trainer_name']],
          ['my_groups', ['group_name']],
        ]);
  }

  /** Trainers and groups by name; FAILED when no reply came, so that the page can end its wait. */
  async trainerSearch(text: string): Promise<SearchResult | undefined | Failed> {
    return searchOf(await this.rest.bearerPost<SearchReply | null>('client-trainer-search', { search: text }, { settle: true }));
  }

  /** Trainers and groups of a city: the caller's JSON text is sent unchanged; FAILED when no reply came. */
  async trainerSearchByCity(body: string): Promise<SearchResult | undefined | Failed> {
    return searchOf(
      await this.rest.bearerPost<SearchReply | null>('client-trainer-search/locationextsport', new JsonText(body), { settle: true }),
    );
  }
}
