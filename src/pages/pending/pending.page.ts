/*
 * Lists the trainer and group invitations that wait for the client and sends the client's answers.
 * One load fills the rows, the flags for the two lists and the nothing-pending flag from a single
 * reply. Accepting and declining remove no row here: after a success they run that load again, so
 * the lists follow the server's new state.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { ContactProvider } from '../../providers/contact/contact';
import type { ContactKind, RelationId } from '../../providers/contact/contact.types';
import type { GroupInvitation, TrainerInvitation } from '../../providers/lesson/lesson.types';
import { GrowingRowsDirective } from '../../components/growing-rows/growing-rows.directive';
import { RelationRowComponent } from '../../components/relation-row/relation-row.component';

/** The invitations that wait for the client: accept, decline, or look at the trainer first. */
@Component({
  selector: 'page-pending',
  templateUrl: './pending.page.html',
  styleUrl: './pending.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RelationRowComponent,
    GrowingRowsDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonIcon,
    TranslatePipe,
    FooterComponent,
    Submit,
  ],
})
export class PendingPage implements OnInit {
  private readonly contact = inject(ContactProvider);
  private readonly nav = inject(Nav);

  protected readonly trainers = signal<TrainerInvitation[]>([]);
  protected readonly groups = signal<GroupInvitation[]>([]);
  protected readonly isClientList = signal(false);
  protected readonly isGroupList = signal(false);
  protected readonly noPending = signal(false);

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const pending = await this.contact.getPendingList();
    // Null and an empty list differ here: with null the flag is false, while an empty array sets
    // it to true with no rows under it. The two signals below turn null into an empty array, so
    // the rows can be looped over without a check.
    this.isClientList.set(pending.clienttrainerxref !== null);
    this.isGroupList.set(pending.grouptrainerxref !== null);
    this.trainers.set(pending.clienttrainerxref ?? []);
    this.groups.set(pending.grouptrainerxref ?? []);
    this.noPending.set(pending.nothingPending);
  }

  /**
   * Anything but 'success' leaves the lists as they are, so the invitation stays and can be
   * answered again. The reload is awaited, so the returned promise settles after the rows are
   * fresh.
   */
  protected async decline(id: RelationId, kind: ContactKind): Promise<void> {
    if ((await this.contact.requestTrashContact(id, kind)) === 'success') await this.load();
  }

  protected async accept(id: RelationId, kind: ContactKind): Promise<void> {
    if ((await this.contact.acceptInvite(id, kind)) === 'success') await this.load();
  }

  protected viewTrainer(row: TrainerInvitation): void {
    void this.nav.setRoot('TrainerViewPage', { trainerId: row.trainer_id });
  }
}
