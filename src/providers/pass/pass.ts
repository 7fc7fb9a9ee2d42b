import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from '../../platform/overlays';
import { HelpProvider } from '../help/help';
import { isLooseOne, textOf } from '../rest/loose';
import { asRecord, FAILED, type Failed, recordsOf, type TextMembers, withTexts } from '../rest/reading';
import { isDone, RestProvider } from '../rest/rest';
import type { ActionResult } from '../rest/rest.types';
import type {
  BuyResult,
  PassBuyReply,
  MyPasses,
  Pass,
  PassDetail,
  PassIndexReply,
  PassOfferList,
  PassOfferReply,
  PassOffers,
  PassOverview,
  PassUndoReply,
  PassView,
  PassViewReply,
  UndoResult,
} from './pass.types';

const PASS_TEXTS: TextMembers<Pass> = ['owner_name', 'pass_name', 'time', 'status', 'end'];
const PASS_OVERVIEW_TEXTS: TextMembers<PassOverview> = [
  [
    'my_passes',
    [
      ['pending/available', PASS_TEXTS],
      ['expired/canceled', PASS_TEXTS],
    ],
  ],
  ['trainers_passes', ['trainer_name']],
  ['groups_passes', ['group_name']],
];
const PASS_DETAIL_TEXTS: TextMembers<PassDetail> = [
  'pass_name',
  'trainer_name',
  'text',
  ['modification', [['values', ['quantity', 'created_at', 'created_by', 'comment']]]],
  ['my_classes', ['sport', 'date', 'place', 'room']],
];

/** The overview's lists; a missing list, or a reply without the overview, reads as no rows. */
export function myPassesOf(overview: PassOverview | undefined): MyPasses {
  const mine = asRecord(overview?.my_passes);
  return {
    pending_available: recordsOf(mine?.['pending/available']),
    expired_canceled: recordsOf(mine?.['expired/canceled']),
    trainers_passes: recordsOf(overview?.trainers_passes),
    groups_passes: recordsOf(overview?.groups_passes),
  };
}

/** One pass: the changes only when the pass carries their record, the classes only when it carries the member. */
export function passViewOf(pass: PassDetail): PassView {
  const changes = asRecord(pass.modification);
  const classes = pass.my_classes;
  return {
    pass_name: pass.pass_name,
    trainer_name: pass.trainer_name,
    ...(changes ? { modification: recordsOf(changes.values) } : {}),
    ...(classes === undefined || classes === null ? {} : { my_classes: recordsOf(classes) }),
    text: textOf(pass.text),
  };
}

/** The offer's passes; a reply without the offer reads as one without passes. */
export function passOffersOf(list: PassOfferList | undefined): PassOffers {
  return { name: list?.name, pass_list: recordsOf(list?.pass_list) };
}

/** The states whose passes the overview asks for, in this order, on every call. */
export const PASS_STATUS_CODES = [10, 20, 30, 110] as const;

/** The client's passes, the passes on offer, buying and withdrawing. Pages hand over their bodies as JSON texts. */
@Injectable({ providedIn: 'root' })
export class PassProvider {
  private readonly rest = inject(RestProvider);
  private readonly help = inject(HelpProvider);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);

  /** The reply's passes; FAILED when no reply came. */
  async getMyPasses(): Promise<MyPasses | Failed> {
    const reply = await this.rest.settledPost<PassIndexReply | null>('client-pass-index', { status: PASS_STATUS_CODES });
    return reply === undefined ? FAILED : myPassesOf(withTexts(asRecord<PassOverview>(asRecord(reply)?.passes), PASS_OVERVIEW_TEXTS));
  }

  /** Asks the server's purchase question; only "BUY" buys. */
  async requestBuyPass(body: string): Promise<BuyResult> {
    await this.rest.getHttpOptions();
    const question = await this.help.getHelp('client-shell-pass-to-client', 'app');
    const buying = await this.overlays.confirm({
      // The server's HTML; the alert sanitises it. Without a text the question still says what it does.
      message: question ?? `${this.translate.instant('BUY')}?`,
      cssClass: 'question',
      no: this.translate.instant('CANCEL'),
      yes: this.translate.instant('BUY'),
      bold: 'no',
    });
    return buying ? this.buyPass(body) : 'cancel';
  }

  /** A refusal is shown only when the server marks its texts public; a success shows nothing. */
  async buyPass(body: string): Promise<'success' | null> {
    const reply = await this.rest.post<PassBuyReply | null>('client-pass-create-xref', body, { loading: true });
    const outcome = asRecord(asRecord(reply)?.pass_xref);
    if (isDone(outcome)) return 'success';
    this.showPublicRefusal(outcome);
    return null;
  }

  /** The offered passes (none when the reply holds no offer); FAILED when no reply came. */
  async getPassList(body: string): Promise<PassOffers | Failed> {
    const reply = await this.rest.settledPost<PassOfferReply | null>('client-pass-create', body);
    if (reply === undefined) return FAILED;
    return passOffersOf(
      withTexts(asRecord<PassOfferList>(asRecord(reply)?.passes), ['name', ['pass_list', ['pass_name', 'price', 'currency']]]),
    );
  }

  /** Asks first; only "DELETE_PASS" withdraws. */
  async requestTrashPass(body: string): Promise<UndoResult> {
    await this.rest.getHttpOptions();
    const deleting = await this.overlays.confirm({
      message: this.translate.instant('ARE_YOU_SURE_YOU_WANT_TO_DELETE_PASS'),
      cssClass: 'danger',
      no: this.translate.instant('CANCEL'),
      yes: this.translate.instant('DELETE_PASS'),
      bold: 'no',
    });
    return deleting ? this.passUndo(body) : 'cancel';
  }

  /** "success", or the whole reply of a withdrawal that did not happen. */
  async passUndo(body: string): Promise<'success' | PassUndoReply | null> {
    const reply = await this.rest.post<PassUndoReply | null>('client-pass-undo', body, { loading: true });
    const outcome = asRecord(asRecord(reply)?.pass_undo);
    if (isDone(outcome)) return 'success';
    this.showPublicRefusal(outcome);
    return reply;
  }

  /** One pass; FAILED when no reply came. */
  async getPassView(body: string): Promise<PassView | undefined | Failed> {
    const reply = await this.rest.settledPost<PassViewReply | null>('client-pass-view', body);
    if (reply === undefined) return FAILED;
    const pass = withTexts(asRecord<PassDetail>(asRecord(reply)?.pass), PASS_DETAIL_TEXTS);
    return pass && passViewOf(pass);
  }

  private showPublicRefusal(outcome: ActionResult | undefined): void {
    if (isLooseOne(outcome?.publicerror)) this.rest.displayMessage(outcome, 'danger');
  }
}
