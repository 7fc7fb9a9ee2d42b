import { AfterViewInit, Component, inject, input, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { Nav } from '../../platform/nav';
import { NoticeProvider } from '../../providers/notice/notice';
import { looselyEquals, textOf } from '../../providers/rest/loose';
import type { EmptyBox, NoticeId, NoticeKind, NoticeListItem } from '../../providers/notice/notice.types';

/** How a box's member reads: the server's empty-box text, or its rows (entries that are not records left out). */
export function readBox(member: unknown, emptyKey: keyof EmptyBox['error']): { empty: string | null; rows: NoticeListItem[] } {
  if (Array.isArray(member)) {
    return { empty: null, rows: member.filter((row): row is NoticeListItem => row !== null && typeof row === 'object') };
  }
  const error = member !== null && typeof member === 'object' ? (member as Partial<EmptyBox>).error : undefined;
  if (error !== undefined && error !== null) {
    const text = typeof error === 'object' ? error[emptyKey] : undefined;
    return { empty: typeof text === 'string' ? text : '', rows: [] };
  }
  // Neither rows nor an empty box: show no rows.
  return { empty: null, rows: [] };
}

/** The class of a received row by its read state: "new" (1) is bold, "read" (10) is not. */
export function readState(status: unknown): 'new' | 'read' | '' {
  return looselyEquals(status, 1) ? 'new' : looselyEquals(status, 10) ? 'read' : '';
}

const SEGMENT_RESET_MS = 200;

/** The client's received and sent messages. */
@Component({
  selector: 'page-notice-list',
  templateUrl: './notice-list.page.html',
  styleUrl: './notice-list.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonButton,
    IonIcon,
    NgTemplateOutlet,
    TranslatePipe,
    FooterComponent,
  ],
})
export class NoticeListPage implements OnInit, AfterViewInit, OnDestroy {
  /** Given by the tab bar; not read. */
  readonly page = input<string>();
  /** The box to show first; "received" when missing. */
  readonly notice_type = input<string>();

  private readonly prov = inject(NoticeProvider);
  private readonly nav = inject(Nav);
  private readonly content = viewChild(IonContent);

  protected readonly noticeType = signal<string>('received');
  protected readonly received_notices = signal<NoticeListItem[]>([]);
  protected readonly sent_notices = signal<NoticeListItem[]>([]);
  protected readonly noReceivedMessage = signal(false);
  protected readonly noSentMessage = signal(false);
  protected readonly receivedMessage = signal('');
  protected readonly sentMessage = signal('');
  protected readonly readState = readState;

  private timer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  ngOnInit(): void {
    this.noticeType.set(this.firstSegment());
    void this.getNoticeList('received');
    void this.getNoticeList('sent');
  }

  ngAfterViewInit(): void {
    this.timer = setTimeout(() => {
      this.noticeType.set(this.firstSegment());
      void this.scrollToTop();
    }, SEGMENT_RESET_MS);
  }

  /** Every entry, also on the way back from a message, shows both boxes afresh. */
  ionViewWillEnter(): void {
    void this.getNoticeList('received');
    void this.getNoticeList('sent');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.timer);
  }

  async getNoticeList(kind: NoticeKind): Promise<void> {
    const reply = await this.prov.getNoticeList(kind);
    if (this.destroyed) return;
    if (kind === 'received') {
      const box = readBox(reply.inbox_list, 'noticeReceivedInbox');
      this.received_notices.set(box.rows);
      this.noReceivedMessage.set(box.empty !== null);
      if (box.empty !== null) this.receivedMessage.set(box.empty);
    } else {
      const box = readBox(reply.sent_list, 'noticeSentInbox');
      this.sent_notices.set(box.rows);
      this.noSentMessage.set(box.empty !== null);
      if (box.empty !== null) this.sentMessage.set(box.empty);
    }
  }

  protected view(id: NoticeId, kind: NoticeKind, row: NoticeListItem): void {
    void this.nav.push('NoticeViewPage', { noticeId: id, type: kind, image: '', status: row.receiver_status });
  }

  protected async trash(id: NoticeId, kind: NoticeKind, _row: NoticeListItem): Promise<void> {
    if ((await this.prov.requestDeleteNotice(id, kind)) === 'success') void this.getNoticeList(kind);
  }

  protected async trashAll(kind: NoticeKind): Promise<void> {
    if ((await this.prov.requestDeleteAllNotice(kind)) === 'success') void this.getNoticeList(kind);
  }

  protected async markReadAll(): Promise<void> {
    if ((await this.prov.markReadAll()) !== 'success') return;
    void this.getNoticeList('received');
    void this.scrollToTop();
  }

  protected setSegment(kind: unknown): void {
    const value = textOf(kind);
    this.noticeType.set(value);
    if (value === 'received' || value === 'sent') void this.getNoticeList(value);
  }

  private firstSegment(): string {
    return this.notice_type() || 'received';
  }

  private async scrollToTop(): Promise<void> {
    await this.content()?.scrollToPoint(0, 1, 0);
  }
}
