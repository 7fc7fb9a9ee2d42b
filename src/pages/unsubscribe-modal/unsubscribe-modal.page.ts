import { ChangeDetectionStrategy, Component, ElementRef, ErrorHandler, inject, input, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { Overlays, showAsCard } from '../../platform/overlays';
import { Storage } from '../../platform/storage';
import { LoadState } from '../../screen-states/load-state';
import { Submit } from '../../screen-states/submit.directive';
import { FAILED } from '../../types/failed';
import { LessonProvider } from '../../providers/lesson/lesson';
import type { Id, UnsubscribeReason, UnsubscribeRequest } from '../../providers/lesson/lesson.types';
import { RestProvider } from '../../providers/rest/rest';

/** Cancels one booking with a reason, after showing the penalty notice. */
@Component({
  selector: 'page-unsubscribe-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './unsubscribe-modal.page.html',
  styleUrl: './unsubscribe-modal.page.scss',
  imports: [
    IonContent,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    WaitingComponent,
    LoadFailureComponent,
    Submit,
  ],
})
export class UnsubscribeModalPage implements OnInit {
  readonly register_id = input.required<Id>();

  private readonly lessons = inject(LessonProvider);
  private readonly rest = inject(RestProvider);
  private readonly storage = inject(Storage);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly penaltyText = signal<string | null>(null);
  protected readonly reasons = signal<UnsubscribeReason[]>([]);
  /** True until the penalty is known: the notice and the form are drawn together. */
  protected readonly penaltyLoading = signal(true);
  /** The reasons' load: the waiting bars, then the select, or the failure state when the penalty or the reasons failed. */
  protected readonly reasonsLoad = new LoadState();
  /** False once DELETE_BOOKING was tapped without a reason. */
  readonly isValid = signal(true);
  protected readonly form = new FormGroup({
    reason: new FormControl('', { nonNullable: true, validators: Validators.required }),
    message: new FormControl('', { nonNullable: true }),
  });

  ngOnInit(): void {
    showAsCard(this.host.nativeElement, this.translate.instant('I_DONT_DO_ANY_EXERCISE'));
    void this.load();
  }

  /** The reason's message shows once the select was touched or a send was refused, while none is chosen. */
  protected reasonError(): boolean {
    const reason = this.form.controls.reason;
    // It belongs to the select, which the waiting bars stand in for until the reasons have come.
    return this.reasonsLoad.replied() && !reason.value && (reason.touched || !this.isValid());
  }

  /** Closing the choice dialog, with or without a choice, counts as a touch. */
  protected reasonDialogClosed(): void {
    this.form.controls.reason.markAsTouched();
  }

  protected closeModal(): void {
    this.rest.analytics('Unsubscribe', "Leave it i'll rather still go", 'id');
    void this.overlays.dismissModal();
  }

  protected async unsubscribe(): Promise<void> {
    const { reason, message } = this.form.getRawValue();
    if (!reason) {
      this.isValid.set(false);
      return;
    }
    if (!(await this.signedIn())) return;
    const loading = await this.overlays.loading();
    const body: UnsubscribeRequest = { register_id: this.register_id(), reason_id: reason, reason_message: message ?? '' };
    const outcome = await this.lessons.cancelBooking(body);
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
    const refusal = outcome.body;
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
    if (!(await this.signedIn())) return;
    const penalty = await this.lessons.penalty(this.register_id());
    if (penalty !== null && penalty !== undefined) this.penaltyText.set(penalty);
    this.penaltyLoading.set(false);
    // Without a penalty reply the reasons are not asked for; the failure state offers to ask again.
    if (penalty === undefined) {
      this.reasonsLoad.settle(FAILED);
      return;
    }
    if (!(await this.signedIn())) return;
    const reasons = await this.lessons.getUnsubscribeReasons();
    if (this.reasonsLoad.settle(reasons)) this.reasons.set(reasons);
  }

  protected retry(): void {
    this.reasonsLoad.restart();
    void this.load();
  }

  /** Someone is signed in; with nobody it sends nothing and closes. */
  private async signedIn(): Promise<boolean> {
    const user = await this.storage.get('user');
    if (user?.access_token) return true;
    void this.overlays.dismissModal();
    return false;
  }
}
