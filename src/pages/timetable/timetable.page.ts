import { ChangeDetectionStrategy, Component, inject, input, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { Analytics } from '../../platform/analytics';
import { Device } from '../../platform/device';
import { EventBus } from '../../platform/event-bus';
import { whenIdle } from '../../platform/idle';
import { Nav } from '../../platform/nav';
import { Overlays } from '../../platform/overlays';
import { Storage } from '../../platform/storage';
import { LessonProvider } from '../../providers/lesson/lesson';
import type { Id, TimetableDay, TimetableWeek } from '../../providers/lesson/lesson.types';
import { DayNames } from '../../providers/rest/day-names';
import { FAILED } from '../../providers/rest/reading';
import { RestProvider } from '../../providers/rest/rest';
import { type ButtonTap, DayListsDirective } from './day-lists.directive';
import { DayScrollSyncDirective } from './day-scroll-sync.directive';
import { backRoute, type TimetableOwner, todayParams } from './timetable-routes';
import type { TimetableMode, TimetableParams } from './timetable.types';
import { WeekCursor } from './week-cursor';
import { parseDateText, replyDate, restingDay, toDay } from './week-dates';
import { type WeekSlider, WeekStripComponent } from './week-strip.component';
import type { Origin } from '../../types/origins';

export type { TimetableMode, TimetableParams } from './timetable.types';
export { isDeleted } from './day-lists.directive';

const SLIDE_BACK_DELAY = 100;

/** A week of classes: the week strip pages by week, the day lists show its classes. */
@Component({
  selector: 'page-timetable',
  templateUrl: './timetable.page.html',
  styleUrl: './timetable.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    FooterComponent,
    LoadFailureComponent,
    WaitingComponent,
    WeekStripComponent,
    DayListsDirective,
    DayScrollSyncDirective,
  ],
})
export class TimetablePage implements OnInit, OnDestroy {
  readonly page = input<TimetableMode>();
  readonly id = input<Id | null>();
  // These four parameters share their names with page state, so the inputs go by aliases.
  readonly typeParam = input<string | null>(undefined, { alias: 'type' });
  readonly nameParam = input<string>(undefined, { alias: 'name' });
  readonly fromParam = input<Origin | ''>(undefined, { alias: 'from' });
  readonly whereParam = input<Origin | ''>(undefined, { alias: 'where' });
  readonly date = input<Date | string>();

  private readonly lesson = inject(LessonProvider);
  private readonly rest = inject(RestProvider);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);
  private readonly analytics = inject(Analytics);
  private readonly nav = inject(Nav);
  private readonly overlays = inject(Overlays);
  private readonly device = inject(Device);
  private readonly scrollSync = viewChild(DayScrollSyncDirective);

  readonly day = new DayNames(inject(TranslateService));

  readonly classType = signal<TimetableMode | ''>('');
  readonly backButton = signal(false);
  readonly trainerId = signal<Id | null>(null);
  readonly type = signal<string | null>(null);
  readonly name = signal('');
  readonly from = signal<Origin | ''>('');
  readonly where = signal<Origin | ''>('');
  readonly favorite = signal(false);
  private readonly cursor = new WeekCursor();
  readonly today = this.cursor.today;
  readonly currentDate = this.cursor.currentDate;
  readonly actionDate = this.cursor.actionDate;
  readonly isAction = this.cursor.isAction;
  readonly titleDate = signal('');
  readonly dateDay = signal('');
  readonly filterDate = signal<Date | undefined>(undefined);
  readonly weeks = signal<TimetableWeek[]>([]);
  readonly actualWeek = signal<TimetableWeek>([]);
  /** The week request brought no week and none is shown: the failure state stands in for the lists. */
  readonly failed = signal(false);
  /** A week is on its way: its rows are not known yet, so the old week's rows make way for the waiting bars. */
  protected readonly waiting = signal(true);
  /** The slide of the strip in view; the others are kept out of the keyboard's reach. */
  protected readonly shownSlide = signal(1);
  /** The week slider is built once the first rows are painted: a tap on the tab waits only for the rows. */
  protected readonly sliderBuilt = signal(false);
  /** Set while the page moves the slider itself: that change pages no week. */
  private readonly start = signal(true);
  readonly webWidth = 768;

  /** The slider, once its element has been set up (a fake in unit tests). */
  slider?: WeekSlider;
  private favoriteRead: Promise<unknown> = Promise.resolve();
  /** Number of the last week request; older replies are dropped. */
  private lastRequest = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  private cancelIdle?: () => void;

  get devWidth(): number {
    return this.device.width();
  }

  ngOnInit(): void {
    this.create({
      page: this.page(),
      id: this.id(),
      type: this.typeParam(),
      name: this.nameParam(),
      from: this.fromParam(),
      where: this.whereParam(),
      date: this.date(),
    });
    try {
      this.analytics.trackView('TimetablePage');
    } catch (error) {
      console.log(error);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.cancelIdle?.();
  }

  ionViewDidEnter(): void {
    const mode = this.classType();
    this.events.publish('tab:change', mode === 'timetable' || mode === 'my_calendar' ? mode : '');
  }

  // On will-leave: Ionic reports the next page's did-enter before this page's did-leave.
  ionViewWillLeave(): void {
    this.events.publish('tab:change', '');
  }

  /** Reads the parameters and the stored switch, and loads the first week. */
  create(params: TimetableParams): void {
    this.classType.set(params.page ?? '');
    if (this.classType() === 'trainerlessons') {
      this.backButton.set(true);
      this.trainerId.set(params.id ?? null);
      this.type.set(params.type ?? null);
      this.name.set(params.name ?? '');
      this.from.set(params.from ?? '');
      this.where.set(params.where ?? '');
    }
    this.favoriteRead = this.storage
      .get('favorite')
      .then((value) => this.favorite.set(value === true))
      .catch(() => this.favorite.set(false));
    this.cursor.openOn(toDay(params.date));
    void this.getTimetable(this.rest.getFormatDate(this.currentDate()));
  }

  /** Loads the week that holds the date; only the reply of the last request is shown. */
  async getTimetable(dateText: string): Promise<void> {
    this.showDate(this.cursor.shownDate());
    const request = ++this.lastRequest;
    // A reload of the week on show keeps its rows (and the place scrolled to) until the new ones come.
    if (!this.actualWeek().some((day) => day.date === dateText)) this.waiting.set(true);
    await this.favoriteRead;
    const reply = await this.lesson.getWholeTimetable(dateText, this.classType(), this.favorite(), this.trainerId(), this.type());
    if (request !== this.lastRequest || this.destroyed) return;

    // Without a reply the rows shown stay. With none shown yet, the failure state offers to try again,
    // also for a reply that holds no week.
    const weeks = reply === FAILED ? [] : reply.weeks;
    const nothingShown = this.actualWeek().length === 0;
    if (reply === FAILED || (weeks.length === 0 && nothingShown)) {
      this.waiting.set(false);
      if (nothingShown) this.failed.set(true);
      else this.backToShownWeek();
      return;
    }
    this.failed.set(false);
    const nowWeek = reply.now_week;
    this.showDate(replyDate(this.cursor.titleState(), parseDateText(nowWeek[0]?.date)));
    this.weeks.set(weeks);
    this.actualWeek.set(nowWeek);
    this.waiting.set(false);
    this.cancelIdle ??= whenIdle(() => this.sliderBuilt.set(true));

    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.ownSlideTo();
      this.isAction.set(false);
    }, SLIDE_BACK_DELAY);
    this.timers.add(timer);
  }

  /** The strip has built its slider; built after a quick reply, the week is there already. */
  protected onSliderReady(slider: WeekSlider): void {
    this.slider = slider;
    if (this.weeks().length > 0) this.ownSlideTo();
  }

  /** A step to another week failed: the strip goes back to the week whose rows are shown. */
  private backToShownWeek(): void {
    const monday = parseDateText(this.actualWeek()[0]?.date);
    if (monday) this.currentDate.set(monday);
    this.showDate(this.cursor.shownDate());
    this.ownSlideTo();
  }

  retry(): void {
    // The waiting bars stand in for the failure state until the reply.
    this.failed.set(false);
    void this.getTimetable(this.rest.getFormatDate(this.currentDate()));
  }

  next(): void {
    this.stepWeek(1);
  }

  prev(): void {
    this.stepWeek(-1);
  }

  /** The slider's report that a change from slide `previous` to slide `active` is about to happen. */
  onSlideChanged(previous: number, active: number): void {
    this.shownSlide.set(active);
    if (this.start()) return;
    if (active > previous && previous !== 0) this.next();
    else if (active < previous && previous !== 2) this.prev();
  }

  /** The slider's report that a change of slide has ended: the lists come to rest at the right day. */
  onSlideDidChanged(): void {
    this.start.set(false);
    const rest = restingDay(this.cursor.pagingState(), this.actualWeek());
    if (rest) void this.scrollTo(this.day.getDayForId(rest.index), rest.date);
  }

  /** Back to the middle slide without paging. */
  ownSlideTo(): void {
    const slides = this.weeks().length;
    this.start.set(true);
    if (this.slider && slides > 0) {
      this.slider.update();
      this.slider.slideTo(Math.min(1, slides - 1), 0);
      this.shownSlide.set(Math.min(1, slides - 1));
    }
    this.start.set(false);
  }

  buttonNext(): void {
    this.slider?.slideNext(0);
  }

  buttonPrev(): void {
    this.slider?.slidePrev(0);
  }

  getToday(): void {
    void this.nav.setRoot('TimetablePage', todayParams(this.classType(), this.owner()));
  }

  /** A tap on a day button. */
  protected selectDay(day: TimetableDay): void {
    this.dateDay.set(day.date);
    const date = parseDateText(day.date);
    if (date) void this.scrollTo(this.day.getDayForId(day.day - 1), date);
  }

  setFavorite(value: boolean): void {
    this.favorite.set(value);
    void this.storage.set('favorite', value);
    void this.nav.setRoot('TimetablePage', { page: this.classType(), date: this.filterDate() });
  }

  openPage(): void {
    this.cursor.act(this.filterDate());
    void this.nav.push('EditFilterPage', { page: this.classType(), date: this.filterDate() });
  }

  back(): void {
    const route = backRoute(this.owner());
    if (route) void this.nav.setRoot(route.page, route.params);
  }

  /** Whose timetable this is, in the trainer's or group's mode. */
  private owner(): TimetableOwner {
    return { type: this.type(), id: this.trainerId(), name: this.name(), from: this.from(), where: this.where() };
  }

  // The day lists.

  view(lessonId: Id, dateText: string): void {
    const date = parseDateText(dateText);
    this.cursor.act(date);
    void this.nav.push('TrainerlessonViewPage', { lessonId, from: this.classType(), page: this.classType(), date });
  }

  /** What a row's button submits. */
  protected readonly rowButton = ({ button, date }: ButtonTap) => this.clickButton(button.type, button.id, button.overbook, date);

  /** A row's button: book, cancel with a reason, or leave the waiting list; the week reloads by the result. */
  async clickButton(type: string, id: Id, overbook: unknown, dateText: string): Promise<void> {
    this.cursor.act(parseDateText(dateText));
    if (type === 'trainerlesson') {
      if ((await this.lesson.register(id)) === 'success') this.reload();
    } else if (type === 'register') {
      if (String(overbook) === '0') {
        const modal = await this.overlays.modal('UnsubscribeModalPage', { register_id: id });
        // The modal's own button acts while it is open: this tap's part ends once the modal shows.
        void modal.onDidDismiss().then(() => this.reload());
        return;
      }
      await this.lesson.unsubscribeOverbooking(id);
      this.reload();
    }
  }

  /** The scrolling reached a day's list (narrow layout). */
  protected onDayReached(day: TimetableDay): void {
    const date = parseDateText(day.date);
    if (date) this.getScrollPosition(date);
  }

  /** Scrolls the content to a day's list (narrow layout only) and shows that day. */
  async scrollTo(key: string, date: Date): Promise<void> {
    if (this.devWidth >= this.webWidth) return;
    await this.scrollSync()?.scrollToDay(key);
    this.getScrollPosition(date);
  }

  /** The day reached by scrolling: shown, and kept for the favourites switch and page. */
  private getScrollPosition(date: Date): void {
    this.showDate(date);
    this.filterDate.set(date);
  }

  private reload(): void {
    if (!this.destroyed) void this.getTimetable(this.rest.getFormatDate(this.currentDate()));
  }

  private stepWeek(direction: 1 | -1): void {
    this.cursor.step(direction);
    void this.getTimetable(this.rest.getFormatDate(this.currentDate()));
  }

  private showDate(date: Date): void {
    this.titleDate.set(this.rest.getStringFormatDate(date));
    this.dateDay.set(this.rest.getFormatDate(date));
  }
}
