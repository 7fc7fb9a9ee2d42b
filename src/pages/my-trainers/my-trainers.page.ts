import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { HelpIconComponent } from '../../components/help-icon/help-icon.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { settleScrollSoon } from '../../screen-states/content';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { ContactProvider } from '../../providers/contact/contact';
import type { ContactKind, GroupRelation, RelationId, TrainerRelation } from '../../providers/contact/contact.types';
import { isOpenRelation } from '../../providers/contact/relation';
import { LoadState } from '../../screen-states/load-state';
import { isZeroFlag } from '../../providers/rest/loose';
import { GrowingRowsDirective } from '../../components/growing-rows/growing-rows.directive';
import { RelationRowComponent } from '../../components/relation-row/relation-row.component';

/** The client's trainer contacts and group memberships. */
@Component({
  selector: 'page-my-trainers',
  templateUrl: './my-trainers.page.html',
  styleUrl: './my-trainers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RelationRowComponent,
    GrowingRowsDirective,
    Submit,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    HelpIconComponent,
    FooterComponent,
    WaitingComponent,
    LoadFailureComponent,
  ],
})
export class MyTrainersPage implements OnInit, AfterViewInit {
  private readonly contact = inject(ContactProvider);
  private readonly nav = inject(Nav);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /** Until the first reply the waiting bars stand in place of both lists; a failed one shows the headings over the failure state. */
  protected readonly load = new LoadState();
  protected readonly trainers = signal<TrainerRelation[]>([]);
  protected readonly groups = signal<GroupRelation[]>([]);

  ngOnInit(): void {
    void this.initialize();
  }

  ngAfterViewInit(): void {
    settleScrollSoon(this.destroyRef, () => this.content());
  }

  /** Both lists anew from the reply; a list the reply lacks shows empty. */
  async initialize(): Promise<void> {
    const reply = await this.contact.getMyTrainers();
    // Without a reply the rows shown stay.
    if (!this.load.settle(reply)) return;
    this.trainers.set(reply.my_trainers);
    this.groups.set(reply.my_groups);
  }

  protected retry(): void {
    this.load.restart();
    void this.initialize();
  }

  /** A trainer's relation waits for the client, or there is none yet. */
  protected canAcceptTrainer(row: TrainerRelation): boolean {
    return isOpenRelation(row.xref);
  }

  /** A group's membership also has to be inactive. */
  protected canAcceptGroup(row: GroupRelation): boolean {
    return isZeroFlag(row.status) && isOpenRelation(row.xref);
  }

  protected openSearch(): void {
    void this.nav.push('TrainerSearchPage');
  }

  protected viewTrainer(row: TrainerRelation): void {
    void this.nav.push('TrainerViewPage', { trainerId: row.trainer_id, from: 'mytrainers' });
  }

  protected viewGroup(row: GroupRelation): void {
    void this.nav.push('GroupViewPage', { groupId: row.group_id, from: 'mytrainers' });
  }

  protected sendMessage(row: TrainerRelation): void {
    void this.nav.push('SendMessagePage', { trainerId: row.trainer_id, trainerName: row.trainer_name });
  }

  protected async trash(id: RelationId, kind: ContactKind): Promise<void> {
    if ((await this.contact.requestTrashContact(id, kind)) === 'success') await this.initialize();
  }

  protected async accept(id: RelationId, kind: ContactKind): Promise<void> {
    await this.contact.acceptInvite(id, kind);
    await this.initialize();
  }

  /** Opens the group while its acceptance is on its way; a second tap meanwhile does neither again. */
  protected async acceptGroup(row: GroupRelation): Promise<void> {
    const accepted = this.accept(row.groupClient_id, 'group');
    this.viewGroup(row);
    await accepted;
  }
}
