/*
 * Loads the pass overview in one request and spreads the reply over four signals, which the view
 * reads. The load starts in the constructor, runs again after a retry and after a successful
 * withdrawal, and passes through the load state each time, which decides whether the reply may be
 * shown. The chosen segment is held apart from the data, so a reload does not change it. Opening a
 * pass or an owner's list only pushes another page with the ids it needs.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { Analytics } from '../../platform/analytics';
import { settleScrollSoon } from '../../screen-states/content';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { looselyEquals } from '../../providers/rest/loose';
import { PassProvider } from '../../providers/pass/pass';
import type { GroupPassOwner, Id, Pass, PassIdRequest, PassOwnerType, TrainerPassOwner } from '../../providers/pass/pass.types';
import { GrowingRowsDirective } from '../../components/growing-rows/growing-rows.directive';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LoadState } from '../../screen-states/load-state';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { passIdBody } from '../../providers/pass/pass.bodies';

/**
 * setSegment lists both values again in its check, so a new segment has to be added there too, or
 * choosing it does nothing.
 */
export type PassSegment = 'pen_ava' | 'exp_canc';

/** The client's passes in two segments, and the trainers and groups whose passes can be bought. */
@Component({
  selector: 'page-my-passes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-passes.page.html',
  styleUrl: './my-passes.page.scss',
  imports: [
    AvatarComponent,
    GrowingRowsDirective,
    LoadFailureComponent,
    Submit,
    WaitingComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonIcon,
    TranslatePipe,
    FooterComponent,
  ],
})
export class MyPassesPage implements AfterViewInit {
  private readonly passes = inject(PassProvider);
  private readonly nav = inject(Nav);
  private readonly analytics = inject(Analytics);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view has been built, so it is read through a function at the time of use.
   */
  private readonly content = viewChild(IonContent);

  protected readonly pass_type = signal<PassSegment>('pen_ava');
  /** Until the first reply the waiting bars stand in place of the rows; without one, the failure state. */
  protected readonly load = new LoadState();
  // Each list is absent until the first reply.
  protected readonly pending_available = signal<Pass[] | undefined>(undefined);
  protected readonly expired_canceled = signal<Pass[] | undefined>(undefined);
  protected readonly trainer_passes = signal<TrainerPassOwner[] | undefined>(undefined);
  protected readonly group_passes = signal<GroupPassOwner[] | undefined>(undefined);

  /**
   * The request does not wait for the view. Its reply lands in signals, and these make an OnPush
   * view refresh whenever they change.
   */
  constructor() {
    void this.getMyPasses();
  }

  /**
   * Runs once the view exists, which the scroll step needs for the content element.
   */
  ngAfterViewInit(): void {
    // A tracking error is caught and logged here so that it cannot keep the scroll step below from
    // running.
    try {
      this.analytics.trackView('Passes Page');
    } catch (error) {
      console.log(error);
    }
    // The functions are handed over unread, so the content is looked up when the helper calls
    // them. The last one puts the segment back to 'pen_ava', the same value the signal starts
    // with.
    settleScrollSoon(
      this.destroyRef,
      () => this.content(),
      () => this.pass_type.set('pen_ava'),
    );
  }

  /** Every load shows the lists as the reply carries them: a missing list shows no rows. */
  async getMyPasses(): Promise<void> {
    // When settle returns false the method ends before any signal is written, so lists from an
    // earlier load stay. A true result also tells the compiler that the overview is present, which
    // the four lines below depend on.
    const overview = await this.passes.getMyPasses();
    if (!this.load.settle(overview)) return;
    this.pending_available.set(overview.pending_available);
    this.expired_canceled.set(overview.expired_canceled);
    this.trainer_passes.set(overview.trainers_passes);
    this.group_passes.set(overview.groups_passes);
  }

  /**
   * The load state is restarted before the request, so the new reply is settled against a fresh
   * state and not the failed one.
   */
  protected retry(): void {
    this.load.restart();
    void this.getMyPasses();
  }

  /**
   * The segment control's value is not typed as one of the two names. Any other value is ignored
   * and the current segment stays.
   */
  protected setSegment(value: unknown): void {
    if (value === 'pen_ava' || value === 'exp_canc') this.pass_type.set(value);
  }

  protected view(passId: Id): void {
    void this.nav.push('PassViewPage', { passId });
  }

  protected getListView(ownerId: Id, type: PassOwnerType): void {
    void this.nav.push('PassListPage', { ownerId, type });
  }

  /**
   * Only the result 'success' leads to a reload, which fetches all four lists anew and does not
   * remove a single row. Any other result leaves the lists untouched.
   */
  protected async trash(passId: Id): Promise<void> {
    const body: PassIdRequest = { id: passId };
    if ((await this.passes.requestTrashPass(passIdBody(body))) === 'success') await this.getMyPasses();
  }

  /** Only a pending pass (10, as number or text) may be withdrawn. */
  protected isPending(pass: Pass): boolean {
    return looselyEquals(pass.status_code, 10);
  }
}
