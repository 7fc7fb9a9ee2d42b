import { NgClass, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, OnDestroy, signal } from '@angular/core';
import type { PageName } from '../../types/page-names';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDownOutline } from 'ionicons/icons';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { Analytics } from '../../platform/analytics';
import { Device } from '../../platform/device';
import { EventBus } from '../../platform/event-bus';
import { Nav } from '../../platform/nav';
import { Overlays } from '../../platform/overlays';
import { PageLoader } from '../../platform/page-loader';
import { Storage } from '../../platform/storage';
import { Submit } from '../../screen-states/submit.directive';
import { ContactProvider } from '../../providers/contact/contact';
import type { ContactKind } from '../../providers/contact/contact.types';
import { LessonProvider } from '../../providers/lesson/lesson';
import type { DashboardLesson, GroupInvitation, Id, TrainerInvitation, WaitingListOffer } from '../../providers/lesson/lesson.types';
import { DayNames } from '../../providers/rest/day-names';
import { FAILED } from '../../providers/rest/reading';
import { LoadState } from '../../screen-states/load-state';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { GrowingRowsDirective } from '../../components/growing-rows/growing-rows.directive';

export type Tone = 'text-success' | 'text-warning' | 'text-danger' | '';

/** Dot colour of the offer, booked and waiting-list rows. */
export function statusTone(status: unknown): Tone {
  const code = Number(status);
  return code === 1 ? 'text-success' : code === 6 ? 'text-warning' : '';
}

/** Dot and button colour of the available classes. */
export function availableTone(status: unknown): Tone {
  const code = Number(status);
  return code === 1 ? 'text-success' : code === 2 ? 'text-warning' : code === 3 ? 'text-danger' : '';
}

/** The client's dashboard: what waits for an answer, the next classes, the waiting lists and what is open to book. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    AvatarComponent,
    GrowingRowsDirective,
    Submit,
    WaitingComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    NgClass,
    NgTemplateOutlet,
    TranslatePipe,
    FooterComponent,
    LoadFailureComponent,
  ],
})
export class HomePage implements OnDestroy {
  /** Given by the tab bar; the dashboard does not read it. */
  readonly page = input<string>();

  private readonly lesson = inject(LessonProvider);
  private readonly contact = inject(ContactProvider);
  private readonly nav = inject(Nav);
  private readonly events = inject(EventBus);
  private readonly storage = inject(Storage);
  private readonly overlays = inject(Overlays);
  private readonly analytics = inject(Analytics);
  private readonly device = inject(Device);
  private readonly pages = inject(PageLoader);

  protected readonly overbooking = signal<WaitingListOffer[] | null>(null);
  protected readonly clientTrainerList = signal<TrainerInvitation[] | null>(null);
  protected readonly groupTrainerList = signal<GroupInvitation[] | null>(null);
  protected readonly available_classes = signal<DashboardLesson[] | null>(null);
  protected readonly overbooking_classes = signal<DashboardLesson[] | null>(null);
  protected readonly my_classes = signal<DashboardLesson[] | null>(null);
  /**
   * The sections show all at once when the first reply is in, so none moves while the others fill; when
   * it brought no dashboard, the failure state stands in for them. "Try again" waits anew.
   */
  protected readonly load = new LoadState();

  /** Set while a class view opened from here is on top. */
  back = false;
  /** Set once the first resume has reloaded the page. */
  onResume = false;
  protected readonly day = new DayNames(inject(TranslateService));

  protected readonly statusTone = statusTone;
  protected readonly availableTone = availableTone;

  private destroyed = false;
  private readonly stopResume: () => void;

  constructor() {
    addIcons({ 'arrow-dropdown': caretDownOutline });
    this.stopResume = this.device.onResume(() => {
      if (this.onResume) return;
      this.onResume = true;
      void this.initialize();
    });
    void this.initialize();
  }

  ionViewWillEnter(): void {
    if (!this.back) return;
    this.back = false;
    void this.initialize();
  }

  ionViewDidEnter(): void {
    this.events.publish('tab:change', 'dashboard');
  }

  // On will-leave, not did-leave: Ionic reports the next page's did-enter before this page's
  // did-leave, so a later "" would wipe the tab that the next page has just marked.
  ionViewWillLeave(): void {
    this.events.publish('tab:change', '');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopResume();
  }

  protected get pendingShown(): boolean {
    return this.overbooking() !== null || this.clientTrainerList() !== null || this.groupTrainerList() !== null;
  }

  protected async initialize(refresher?: { complete(): unknown }): Promise<void> {
    const reply = this.lesson.getDashboard();
    void refresher?.complete();
    const dashboard = await reply;
    // A reply that lands after the page has gone must not steer the app (e.g. to the welcome page).
    if (this.destroyed) return;
    this.events.publish('tab:change', 'dashboard');
    // No dashboard is no newcomer: the rows already shown stay, and a first load offers to try again.
    if (dashboard === FAILED) {
      this.load.settle(FAILED);
      return;
    }

    const { client_pending: pending, my_classes: mine } = dashboard;
    this.overbooking.set(pending.overbooking);
    this.clientTrainerList.set(pending.clienttrainerxref);
    this.groupTrainerList.set(pending.grouptrainerxref);
    this.available_classes.set(dashboard.available_classes_data);

    if (this.available_classes() === null && this.clientTrainerList() === null && this.groupTrainerList() === null) {
      void this.storage.get('opened').then((opened) => {
        if (opened !== true && !this.destroyed) void this.openPage('WelcomePage');
      });
    }

    this.overbooking_classes.set(mine.overbooking_data);
    this.my_classes.set(mine.data);
    this.load.settle(dashboard);
    // Where the client goes next from here: the timetable, or what a row opens.
    for (const page of ['TimetablePage', 'TrainerlessonViewPage', 'TrainerViewPage'] as const) this.pages.prefetch(page);
  }

  protected doRefresh(refresher: { complete(): unknown }): void {
    void this.initialize(refresher);
  }

  protected async register(lessonId: Id): Promise<void> {
    if ((await this.lesson.register(lessonId)) === 'success') void this.initialize();
  }

  protected async trash(registerId: Id | undefined): Promise<void> {
    const modal = await this.overlays.modal('UnsubscribeModalPage', { register_id: registerId });
    // The modal's own button acts while it is open: this tap's part ends once the modal shows.
    void modal.onDidDismiss().then(() => this.initialize());
  }

  protected async trashOverbook(registerId: Id | undefined): Promise<void> {
    await this.lesson.unsubscribeOverbooking(registerId as Id);
    void this.initialize();
  }

  protected async trashContact(id: Id, kind: ContactKind): Promise<void> {
    if ((await this.contact.requestTrashContact(id, kind)) === 'success') await this.initialize();
  }

  protected async acceptContact(id: Id, kind: ContactKind): Promise<void> {
    if ((await this.contact.acceptInvite(id, kind)) === 'success') await this.initialize();
  }

  protected view(lessonId: Id): void {
    this.analytics.trackEvent({ category: 'LessonView', action: 'Open lesson view', label: `ID: ${lessonId}`, value: 0 });
    this.back = true;
    void this.nav.push('TrainerlessonViewPage', { lessonId, from: 'dashboard' });
  }

  protected viewContact(trainerId: Id): void {
    void this.nav.push('TrainerViewPage', { trainerId });
  }

  protected openPage(page: PageName): Promise<boolean> {
    return this.nav.setRoot(page);
  }

  protected formatTime(time: string | undefined): string {
    return String(time ?? '')
      .split(':')
      .slice(0, 2)
      .join(':');
  }

  /** Status and "active" codes come as numbers or digit texts. */
  protected is(value: unknown, code: number): boolean {
    return value !== null && value !== '' && Number(value) === code;
  }

  protected dayName(day: number | undefined): string {
    return this.day.getDayName(Number(day) - 1);
  }
}
