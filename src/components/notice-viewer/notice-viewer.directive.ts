import { Directive, inject, input, OnInit, signal } from '@angular/core';
import { Nav } from '../../platform/nav';
import { LoadState } from '../../screen-states/load-state';
import { NoticeProvider } from '../../providers/notice/notice';
import type { Notice, NoticeId, NoticeKind } from '../../providers/notice/notice.types';

/** What the notice view and the information page share: one message, loaded once, deleted or answered. */
@Directive()
export abstract class NoticeViewer implements OnInit {
  readonly noticeId = input<NoticeId>();
  readonly type = input<NoticeKind>();
  /** Handed on by the list; not read. */
  readonly image = input<string>();
  readonly status = input<number | string>();

  protected readonly prov = inject(NoticeProvider);
  protected readonly nav = inject(Nav);
  protected readonly notice = signal<Notice | null>(null);
  /** The message is on its way (the waiting bars show), shown, missing (the empty frame) or failed. */
  protected readonly load = new LoadState();

  ngOnInit(): void {
    void this.getNotice();
  }

  async getNotice(): Promise<void> {
    const id = this.noticeId();
    const notice = id === undefined || id === null ? null : await this.prov.getNoticeView(id, this.kind);
    if (!this.load.settle(notice, notice === null)) return;
    if (notice) this.notice.set(notice);
  }

  protected retry(): void {
    this.load.restart();
    void this.getNotice();
  }

  protected back(): void {
    void this.nav.pop();
  }

  protected async trash(): Promise<void> {
    const id = this.noticeId();
    if (id === undefined || id === null) return;
    if ((await this.prov.requestDeleteNotice(id, this.kind)) === 'success') void this.nav.pop();
  }

  /** Opens the answer form; it waits for the message, as an answer needs its topic and sender. */
  protected reply(notice: Notice | null, noticeId: NoticeId | undefined): void {
    if (!notice) return;
    void this.nav.push('SendMessagePage', { notice, noticeId, noticeType: this.kind });
  }

  /** Only the received box answers: any other kind reads as the sent box. */
  protected get kind(): NoticeKind {
    return this.type() === 'received' ? 'received' : 'sent';
  }
}
