/*
 * Shows two message boxes, received and sent, that load independently: each has its own load state
 * and its own signal of rows, chosen by the kind passed along. Both are requested on init and on
 * each entry to the page, and one box again after a retry, a successful deletion or a switch to
 * its segment. The segment signal only says which box is chosen and starts from the page's input.
 * Replies that come after the page was destroyed are dropped.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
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
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { settleScrollSoon } from '../../screen-states/content';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { NoticeProvider } from '../../providers/notice/notice';
import { looselyEquals, textOf } from '../../providers/rest/loose';
import { LoadState } from '../../screen-states/load-state';
import type { NoticeBox, NoticeId, NoticeKind, NoticeListItem } from '../../providers/notice/notice.types';
import { AvatarComponent } from '../../components/avatar/avatar.component';

/** The class of a received row by its read state: "new" (1) is bold, "read" (10) is not. */
export function readState(status: unknown): 'new' | 'read' | '' {
  // Status 1 gives 'new' and 10 gives 'read'; any other value, such as 5 or a missing one, gives
  // no class.
  return looselyEquals(status, 1) ? 'new' : looselyEquals(status, 10) ? 'read' : '';
}

/** The client's received and sent messages. */
@Component({
  selector: 'page-notice-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notice-list.page.html',
  styleUrl: './notice-list.page.scss',
  imports: [
    AvatarComponent,
    Submit,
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
    WaitingComponent,
    LoadFailureComponent,
  ],
})
export class NoticeListPage implements OnInit, AfterViewInit {
  /** Given by the tab bar; not read. */
  readonly page = input<string>();
  /** The box to show first; "received" when missing. */
  readonly notice_type = input<string>();

  private readonly prov = inject(NoticeProvider);
  private readonly nav = inject(Nav);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /**
   * Typed as a plain string because the page's input may carry any text, not just the two box
   * names.
   */
  protected readonly noticeType = signal<string>('received');
  /** Each box waits for its first reply; without one it shows its buttons over the failure state. */
  protected readonly loads: Record<NoticeKind, LoadState> = { received: new LoadState(), sent: new LoadState() };
  /** A reload keeps the rows until its reply. */
  protected readonly received = signal<NoticeBox>({ empty: null, rows: [] });
  protected readonly sent = signal<NoticeBox>({ empty: null, rows: [] });
  protected readonly readState = readState;

  /**
   * Set once by the destroy hook and checked after the wait in getNoticeList, since a request
   * under way is not cancelled when the page goes.
   */
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /**
   * The input is not yet bound in the constructor, so the first segment is chosen here. Both boxes
   * are requested whichever one is chosen.
   */
  ngOnInit(): void {
    this.noticeType.set(this.firstSegment());
    void this.getNoticeList('received');
    void this.getNoticeList('sent');
  }

  /**
   * The first segment is worked out again when the helper calls the last function, so it follows
   * the input's value at that moment.
   */
  ngAfterViewInit(): void {
    settleScrollSoon(
      this.destroyRef,
      () => this.content(),
      () => this.noticeType.set(this.firstSegment()),
    );
  }

  /** Every entry, also on the way back from a message, shows both boxes afresh. */
  ionViewWillEnter(): void {
    void this.getNoticeList('received');
    void this.getNoticeList('sent');
  }

  /**
   * The destroyed check stands before settle, so a late reply changes neither the load state nor
   * the rows. When settle refuses a reply, the rows of that box stay and the other box is not
   * affected.
   */
  async getNoticeList(kind: NoticeKind): Promise<void> {
    const box = await this.prov.getNoticeList(kind);
    if (this.destroyed || !this.loads[kind].settle(box)) return;
    // The whole box is replaced, its empty field together with its rows, so the two cannot come
    // from different replies.
    (kind === 'received' ? this.received : this.sent).set(box);
  }

  /**
   * Restarts one box's state only; the other box keeps its rows and its state.
   */
  protected retry(kind: NoticeKind): void {
    this.loads[kind].restart();
    void this.getNoticeList(kind);
  }

  /**
   * The row's receiver_status travels with the id, so the message page gets the read state as it
   * was in the list at the time of the tap.
   */
  protected view(id: NoticeId, kind: NoticeKind, row: NoticeListItem): void {
    void this.nav.push('NoticeViewPage', { noticeId: id, type: kind, image: '', status: row.receiver_status });
  }

  protected async trash(id: NoticeId, kind: NoticeKind, _row: NoticeListItem): Promise<void> {
    if ((await this.prov.requestDeleteNotice(id, kind)) === 'success') await this.getNoticeList(kind);
  }

  /**
   * Deletes within one kind and reloads only that box, and only after 'success'.
   */
  protected async trashAll(kind: NoticeKind): Promise<void> {
    if ((await this.prov.requestDeleteAllNotice(kind)) === 'success') await this.getNoticeList(kind);
  }

  /**
   * Only the received box is loaded again, because the read state belongs to received rows. The
   * scroll is started without waiting, so the reload is not held up by it.
   */
  protected async markReadAll(): Promise<void> {
    if ((await this.prov.markReadAll()) !== 'success') return;
    void this.scrollToTop();
    await this.getNoticeList('received');
  }

  /**
   * Choosing 'received' or 'sent' also reloads that box. Another value still becomes the segment
   * but sends no request.
   */
  protected setSegment(kind: unknown): void {
    const value = textOf(kind);
    this.noticeType.set(value);
    if (value === 'received' || value === 'sent') void this.getNoticeList(value);
  }

  /**
   * The operator || treats an empty input like a missing one, so both lead to 'received'.
   */
  private firstSegment(): string {
    return this.notice_type() || 'received';
  }

  /**
   * Goes to x 0 and y 1, one pixel below the very top, with a duration of 0 and so without
   * animation. Before the content exists the call is skipped and the promise simply resolves.
   */
  private async scrollToTop(): Promise<void> {
    await this.content()?.scrollToPoint(0, 1, 0);
  }
}
