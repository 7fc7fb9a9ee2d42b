/*
 * Composes a message, either a new one to a trainer or an answer to an existing notice, and sends
 * both through the same form and request. On init the presence of a notice decides the mode and
 * fixes the recipient's name and the one id that goes with it. Sending reads that mode again to
 * fill the request, then opens the list of sent notices on 'success'.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { NoticeProvider } from '../../providers/notice/notice';
import type { Notice, NoticeId, NoticeKind, NoticeSendRequest } from '../../providers/notice/notice.types';
import { noticeSendBody } from '../../providers/notice/notice.bodies';

/**
 * The names must match the form's controls, as showError looks them up by this type.
 */
type Field = 'topic' | 'content';

/** Writes a new message to a trainer (support among them) or answers a received one. */
@Component({
  selector: 'page-send-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './send-message.page.html',
  styleUrl: './send-message.page.scss',
  imports: [
    BackButtonComponent,
    Submit,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonInput,
    IonTextarea,
    ReactiveFormsModule,
    TranslatePipe,
    FooterComponent,
  ],
})
export class SendMessagePage implements OnInit {
  /** A new message: its receiver. */
  readonly trainerId = input<number | string>();
  readonly trainerName = input<string>();
  /** An answer: the message answered, its id and its box. */
  readonly notice = input<Notice>();
  readonly noticeId = input<NoticeId>();
  /**
   * This and the id count only when a notice is given; for a new message they are not read.
   */
  readonly noticeType = input<NoticeKind>();

  private readonly prov = inject(NoticeProvider);
  private readonly nav = inject(Nav);

  protected readonly form = new FormGroup({
    topic: new FormControl('', { nonNullable: true, validators: Validators.required }),
    content: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** Set by a send with a field empty; stays set. */
  protected readonly submitted = signal(false);
  protected recipient = '';
  /**
   * Set once on init and read when sending. At most one of the two ids below is filled: receivedId
   * for an answer, userId for a new message.
   */
  private answer = false;
  private userId: number | string | null = null;
  private receivedId: NoticeId | null = null;

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the mode is worked out here. Later input
    // changes are not followed.
    const notice = this.notice();
    this.answer = !!notice;
    if (notice) {
      // The answer goes to the other party: for a notice from the 'sent' box that is its receiver,
      // for any other or missing type its sender. A missing name becomes an empty string.
      this.recipient = String((this.noticeType() === 'sent' ? notice.receiver_name : notice.sender_name) ?? '');
      this.receivedId = this.noticeId() ?? null;
      // The old topic is prefilled unchanged and can still be edited; the content starts empty.
      // Without a topic the client has to enter one before sending.
      this.form.controls.topic.setValue(String(notice.topic ?? ''));
    } else {
      this.recipient = String(this.trainerName() ?? '');
      this.userId = this.trainerId() ?? null;
    }
  }

  /** The field's message shows while it is empty, once it was left or a send was refused. */
  protected showError(field: Field): boolean {
    const control = this.form.controls[field];
    // An empty topic that was never entered shows nothing at first; after a refused send both
    // empty fields show their messages.
    return control.invalid && (control.touched || this.submitted());
  }

  protected async sendMessage(): Promise<void> {
    const { topic, content } = this.form.getRawValue();
    // For strings this is the same test as Validators.required: '' is refused, while a single
    // space passes both.
    if (!topic || !content) {
      this.submitted.set(true);
      return;
    }
    // The id that does not apply is sent as null, not left out. A new message to trainer 7 carries
    // user_id 7 and received_id null; an answer to notice 12 carries user_id null and received_id
    // 12.
    const body: NoticeSendRequest = {
      user_id: this.answer ? null : this.userId,
      received_id: this.answer ? this.receivedId : null,
      content,
      topic,
    };
    // On any other result the page stays open with the text kept, so the client can send again.
    if ((await this.prov.sendNotice(noticeSendBody(body))) === 'success') void this.nav.setRoot('NoticeListPage', { notice_type: 'sent' });
  }

  protected back(): void {
    void this.nav.pop();
  }
}
