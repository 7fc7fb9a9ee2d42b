import { Component, ElementRef, ErrorHandler, inject, input, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Overlays, showAsCard } from '../../platform/overlays';
import { Storage } from '../../platform/storage';
import { LessonProvider } from '../../providers/lesson/lesson';
import type {
  Id,
  UnsubscribeReason,
  UnsubscribeReasonReply,
  UnsubscribeReply,
  UnsubscribeRequest,
} from '../../providers/lesson/lesson.types';
import { displayOrder, isRefusal, RestProvider } from '../../providers/rest/rest';
import type { ActionResult, HttpOptions } from '../../providers/rest/rest.types';
import type { User } from '../../providers/user/user.types';

/** The reasons in display order. */
export function toReasons(map: Record<string, string> | null | undefined): UnsubscribeReason[] {
  if (!map || typeof map !== 'object') return [];
  return displayOrder(map).map((id) => ({ id, value: String(map[id] ?? '') }));
}

/** An ActionResult that says in so many words that the cancellation was refused. */
function refusalIn(reply: unknown): ActionResult | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const member = (reply as UnsubscribeReply).trainerlesson_unsubscribe;
  const result = member && typeof member === 'object' ? member : (reply as ActionResult);
  return isRefusal(result) ? result : undefined;
}

/** Cancels one booking with a reason, after showing the penalty notice. */
@Component({
  selector: 'page-unsubscribe-modal',
  templateUrl: './unsubscribe-modal.page.html',
  styleUrl: './unsubscribe-modal.page.scss',
  imports: [IonContent, IonItem, IonLabel, IonSelect, IonSelectOption, IonInput, IonButton, ReactiveFormsModule, TranslatePipe],
})
export class UnsubscribeModalPage implements OnInit {
  readonly register_id = input<Id>();

  private readonly lessons = inject(LessonProvider);
  private readonly rest = inject(RestProvider);
  private readonly storage = inject(Storage);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly penaltyText = signal<string | null>(null);
  readonly reasons = signal<UnsubscribeReason[]>([]);
  /** False once DELETE_BOOKING was tapped without a reason. */
  readonly isValid = signal(true);
  readonly form = new FormGroup({
    reason: new FormControl('', { nonNullable: true, validators: Validators.required }),
    message: new FormControl('', { nonNullable: true }),
  });

  ngOnInit(): void {
    showAsCard(this.host.nativeElement);
    void this.load();
  }

  /** The reason's message shows once the select was touched or a send was refused, while none is chosen. */
  reasonError(): boolean {
    const reason = this.form.controls.reason;
    return !reason.value && (reason.touched || !this.isValid());
  }

  /** Closing the choice dialog, with or without a choice, counts as a touch. */
  reasonDialogClosed(): void {
    this.form.controls.reason.markAsTouched();
  }

  closeModal(): void {
    this.rest.analytics('Unsubscribe', "Leave it i'll rather still go", 'id');
    void this.overlays.dismissModal();
  }

  async unsubscribe(): Promise<void> {
    const { reason, message } = this.form.getRawValue();
    if (!reason) {
      this.isValid.set(false);
      return;
    }
    const options = await this.ownOptions();
    if (!options) return;
    const loading = await this.overlays.loading();
    const body: UnsubscribeRequest = { register_id: this.register_id()!, reason_id: reason, reason_message: message ?? '' };
    const outcome = await this.rest.postWithStatus<unknown>('client-unsubscribe', body, options);
    // A lost connection is no reply; an error status is one.
    if (outcome.ok || outcome.status) this.rest.analytics('Unsubscribe', reason, 'id');
    if (!outcome.ok) {
      await loading.dismiss();
      this.errors.handleError(outcome.error);
      return;
    }
    if (outcome.status !== 200) {
      await loading.dismiss();
      return;
    }
    // A 200 that says "refused" is no cancellation: the modal stays open.
    const refusal = refusalIn(outcome.body);
    if (refusal) {
      this.rest.displayMessage(refusal, 'danger');
      await loading.dismiss();
      return;
    }
    this.rest.createAlert('', this.translate.instant('SUCCESS'), 'success');
    void this.overlays.dismissModal();
    await loading.dismiss();
  }

  /** The penalty first, then the reasons, whatever the penalty held. */
  private async load(): Promise<void> {
    if (!(await this.ownOptions())) return;
    const penalty = await this.lessons.penalty(this.register_id()!);
    if (penalty !== null && penalty !== undefined) this.penaltyText.set(penalty);
    const options = await this.ownOptions();
    if (!options) return;
    const reply = await this.rest.post<UnsubscribeReasonReply | null>('client-unsubscribe-reason', '', options);
    // Ionic's select writes the chosen option's text as markup: the server's texts are sanitised first.
    this.reasons.set(toReasons(reply?.unsubscribe_reason));
  }

  /** The modal's own bearer headers; with nobody signed in it sends nothing and closes. */
  private async ownOptions(): Promise<HttpOptions | null> {
    const user = await this.storage.get<User>('user');
    if (!user?.access_token) {
      void this.overlays.dismissModal();
      return null;
    }
    return { headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${user.access_token}` } };
  }
}
