import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from '../../platform/overlays';
import { asRecord, FAILED, type Failed, isRecord, recordsOf, type TextMembers, withTexts } from '../rest/reading';
import { errorTexts, isDone, RestProvider } from '../rest/rest';
import type { ActionResult } from '../rest/rest.types';
import type { EmptyBox, Notice, NoticeBox, NoticeId, NoticeKind, NoticeListItem, NoticeListReply, NoticeResult } from './notice.types';

const NOTICE_TEXTS: TextMembers<Notice> = ['topic', 'sender_name', 'receiver_name', 'content'];
/** A box is a list of rows, or the server's record that says the box is empty. */
const NOTICE_BOX_TEXTS: TextMembers<NoticeListItem[] | EmptyBox> = [
  'topic',
  'created_at',
  'sender_name',
  'receiver_name',
  ['error', ['noticeReceivedInbox', 'noticeSentInbox']],
];

interface Box {
  list: string;
  view: string;
  delete: string;
  deleteAll: string;
  viewMember: string;
  deleteMember: string;
  deleteAllMember: string;
}

const box = (kind: NoticeKind, members: Pick<Box, 'viewMember' | 'deleteMember' | 'deleteAllMember'>): Box => ({
  list: `client-notice-${kind}-inbox`,
  view: `client-notice-${kind}-view`,
  delete: `client-notice-${kind}-delete`,
  deleteAll: `client-notice-${kind}-deleteall`,
  ...members,
});

const BOXES: Record<NoticeKind, Box> = {
  received: box('received', { viewMember: 'notice_view', deleteMember: 'notice_delete', deleteAllMember: 'inbox_deleteall' }),
  sent: box('sent', { viewMember: 'sent_view', deleteMember: 'sent_delete', deleteAllMember: 'sent_deleteall' }),
};

/** The paths and members of a box; only "received" is the received box, so no other text reaches a path. */
export function boxOf(kind: NoticeKind): Box {
  return kind === 'received' ? BOXES.received : BOXES.sent;
}

type Reply = Record<string, unknown> | null;

/** How a box's member reads: the server's empty-box text, or its rows (entries that are not records left out). */
export function readBox(member: unknown, emptyKey: keyof EmptyBox['error']): NoticeBox {
  if (Array.isArray(member)) return { empty: null, rows: recordsOf<NoticeListItem>(member) };
  const error = isRecord(member) ? (member as Partial<EmptyBox>).error : undefined;
  if (error !== undefined && error !== null) {
    const text = isRecord(error) ? error[emptyKey] : undefined;
    return { empty: typeof text === 'string' ? text : '', rows: [] };
  }
  // Neither rows nor an empty box: show no rows.
  return { empty: null, rows: [] };
}

/** The box of a list reply: each kind has its own member and its own empty-box text. */
export function noticeBoxOf(reply: NoticeListReply, kind: NoticeKind): NoticeBox {
  return kind === 'received' ? readBox(reply.inbox_list, 'noticeReceivedInbox') : readBox(reply.sent_list, 'noticeSentInbox');
}

/** The client's messages: the two boxes, one message, deleting, sending and marking read. */
@Injectable({ providedIn: 'root' })
export class NoticeProvider {
  private readonly rest = inject(RestProvider);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);

  /** Asks first; only "DELETE_MESSAGE" deletes. */
  async requestDeleteNotice(id: NoticeId, kind: NoticeKind): Promise<NoticeResult | 'cancel'> {
    const deleting = await this.ask('ARE_YOU_SURE_YOU_WANT_TO_DELETE_THIS_MESSAGE', 'DELETE_MESSAGE');
    return deleting ? this.deleteNotice(id, kind) : 'cancel';
  }

  async deleteNotice(id: NoticeId, kind: NoticeKind): Promise<NoticeResult> {
    const { delete: path, deleteMember } = boxOf(kind);
    const reply = await this.rest.post<Reply>(path, { id }, { loading: true });
    return this.act(asRecord<ActionResult>(asRecord(reply)?.[deleteMember]), (outcome) => this.successAlert(outcome.text));
  }

  /** Asks first; only "DELETE_MESSAGES" empties the box. */
  async requestDeleteAllNotice(kind: NoticeKind): Promise<NoticeResult | 'cancel'> {
    const deleting = await this.ask('ARE_YOU_SURE_YOU_WANT_TO_DELETE_ALL_MESSAGE', 'DELETE_MESSAGES');
    return deleting ? this.deleteAllNotice(kind) : 'cancel';
  }

  async deleteAllNotice(kind: NoticeKind): Promise<NoticeResult> {
    const { deleteAll: path, deleteAllMember } = boxOf(kind);
    const reply = await this.rest.post<Reply>(path, '', { loading: true });
    return this.act(asRecord<ActionResult>(asRecord(reply)?.[deleteAllMember]), (outcome) => this.successAlert(outcome.text));
  }

  /** The message in full, or null when the reply holds none. */
  async getNoticeView(id: NoticeId, kind: NoticeKind): Promise<Notice | null | Failed> {
    const { view: path, viewMember } = boxOf(kind);
    const reply = await this.rest.settledPost<Reply>(path, { id });
    return reply === undefined ? FAILED : (withTexts(asRecord<Notice>(asRecord(reply)?.[viewMember]), NOTICE_TEXTS) ?? null);
  }

  /** The box's rows or its empty text; an odd reply reads as a box without either; FAILED when no reply came. */
  async getNoticeList(kind: NoticeKind): Promise<NoticeBox | Failed> {
    const reply = await this.rest.settledPost<unknown>(boxOf(kind).list, '');
    if (reply === undefined) return FAILED;
    const list = withTexts(asRecord<NoticeListReply>(reply), [
      ['inbox_list', NOTICE_BOX_TEXTS],
      ['sent_list', NOTICE_BOX_TEXTS],
    ]);
    return noticeBoxOf(list ?? {}, kind);
  }

  /** Sends the JSON text of a NoticeSendRequest unchanged. */
  async sendNotice(body: string): Promise<NoticeResult> {
    const reply = await this.rest.post<unknown>('client-notice-send', body, { loading: true });
    const outcome = asRecord<ActionResult>(reply);
    return this.act(outcome, (sent) => {
      // The server's error texts when it sends any, else its text: never an empty success alert.
      if (errorTexts(sent.error).length) this.rest.displayMessage(sent, 'success');
      else this.successAlert(sent.text);
    });
  }

  /** Marks every received message read; a refusal shows nothing. */
  async markReadAll(): Promise<NoticeResult> {
    const reply = await this.rest.post<Reply>('client-notice-markreadall', '');
    return isDone(asRecord<ActionResult>(asRecord(reply)?.['notice_markreadall'])) ? 'success' : null;
  }

  private async ask(message: string, action: string): Promise<boolean> {
    await this.rest.getHttpOptions();
    return this.overlays.confirm({
      message: this.translate.instant(message),
      cssClass: 'danger',
      no: this.translate.instant('CANCEL'),
      yes: this.translate.instant(action),
      bold: 'no',
    });
  }

  /** Success shows its alert; a refusal shows the server's texts. A reply without the outcome shows nothing. */
  private act(outcome: ActionResult | undefined, onSuccess: (outcome: ActionResult) => void): NoticeResult {
    if (isDone(outcome)) {
      onSuccess(outcome!);
      return 'success';
    }
    if (outcome) this.rest.displayMessage(outcome, 'danger');
    return null;
  }

  private successAlert(text: unknown): void {
    const message = typeof text === 'string' && text !== '' ? text : this.translate.instant('SUCCESS');
    this.rest.createAlert('', message, 'success');
  }
}
