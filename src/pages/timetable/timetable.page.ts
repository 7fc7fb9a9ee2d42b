import {
  afterRenderEffect,
  AfterViewInit,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import type { ScrollDetail } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { register as registerSwiper } from 'swiper/element';
import type { Swiper } from 'swiper/types';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { Analytics } from '../../platform/analytics';
import { Device } from '../../platform/device';
import { EventBus } from '../../platform/event-bus';
import { whenIdle } from '../../platform/idle';
import { Nav, NavParams } from '../../platform/nav';
import { Overlays } from '../../platform/overlays';
import { Storage } from '../../platform/storage';
import { SubmitGuard } from '../../platform/submit-guard';
import { LessonProvider } from '../../providers/lesson/lesson';
import type { Id, TimetableDay, TimetableWeek } from '../../providers/lesson/lesson.types';
import { DayNames } from '../../providers/rest/day-names';
import { FAILED } from '../../providers/rest/reading';
import { RestProvider } from '../../providers/rest/rest';
import { DayListsDirective } from './day-lists';
import { DayListBox, sundayStretch, syncDays } from './scroll-sync';
import { calendarDay, pageWeek, parseDateText, replyDate, restingDay, shownDate, toDay } from './week-dates';

export type TimetableMode = 'timetable' | 'my_calendar' | 'trainerlessons';

/** The parameters the page is opened with. */
export interface TimetableParams {
  page?: TimetableMode;
  /** The trainer's or group's id, with type, name, from and where, for "trainerlessons". */
  id?: Id | null;
  type?: string | null;
  name?: string;
  from?: string;
  where?: string;
  /** The day to open on: a day or its "YYYY-MM-DD" text. */
  date?: Date | string;
}

/** What the page needs of its week slider. */
export interface WeekSlider {
  slideTo(index: number, speed: number): void;
  slideNext(speed: number): void;
  slidePrev(speed: number): void;
  update(): void;
}

const SLIDE_BACK_DELAY = 100;
const SUNDAY = 'SUN';

export { isDeleted } from './day-lists';

@Component({
  selector: 'page-timetable',
  templateUrl: './timetable.page.html',
  styleUrl: './timetable.page.scss',
  imports: [
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    TranslatePipe,
    FooterComponent,
    LoadFailureComponent,
    WaitingComponent,
    DayListsDirective,
  ],
  // The week slider is Swiper's custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TimetablePage implements OnInit, AfterViewInit, OnDestroy {
  readonly page = input<TimetableMode>();
  readonly id = input<Id | null>();
  // These four parameters share their names with page state, so the inputs go by aliases.
  readonly typeParam = input<string | null>(undefined, { alias: 'type' });
  readonly nameParam = input<string>(undefined, { alias: 'name' });
  readonly fromParam = input<string>(undefined, { alias: 'from' });
  readonly whereParam = input<string>(undefined, { alias: 'where' });
  readonly date = input<Date | string>();

  private readonly lesson = inject(LessonProvider);
  private readonly submits = inject(SubmitGuard);
  private readonly rest = inject(RestProvider);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);
  private readonly analytics = inject(Analytics);
  private readonly nav = inject(Nav);
  private readonly overlays = inject(Overlays);
  private readonly device = inject(Device);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly content = viewChild(IonContent);
  private readonly dayLists = viewChild(DayListsDirective);
  private readonly sliderElement = viewChild<ElementRef<HTMLElement & { swiper?: Swiper }>>('slider');

  readonly day = new DayNames(inject(TranslateService));

  classType: TimetableMode | '' = '';
  backButton = false;
  trainerId: Id | null = null;
  type: string | null = null;
  name = '';
  from = '';
  where = '';
  readonly favorite = signal(false);
  // The runtime's own zone is the device's: local midnight needs no time-zone lookup.
  today = calendarDay(new Date());
  currentDate = this.today;
  actionDate?: Date;
  isAction = false;
  readonly titleDate = signal('');
  readonly dateDay = signal('');
  filterDate?: Date;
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
  protected start = true;
  readonly webWidth = 768;

  /** The slider, once its element has been set up (a fake in unit tests). */
  slider?: WeekSlider;
  /** Set only while currentDate was taken from today itself. */
  private currentIsToday = true;
  private favoriteRead: Promise<unknown> = Promise.resolve();
  /** Number of the last week request; older replies are dropped. */
  private lastRequest = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private scrollElement?: HTMLElement;
  private destroyed = false;
  private cancelIdle?: () => void;

  constructor() {
    registerSwiper();
    afterRenderEffect(() => {
      const element = this.sliderElement()?.nativeElement;
      if (element && !this.slider) this.setUpSlider(element);
    });
  }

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

  async ngAfterViewInit(): Promise<void> {
    this.scrollElement = await this.content()?.getScrollElement();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.cancelIdle?.();
  }

  ionViewDidEnter(): void {
    this.events.publish('tab:change', this.classType === 'timetable' || this.classType === 'my_calendar' ? this.classType : '');
  }

  // On will-leave: Ionic reports the next page's did-enter before this page's did-leave.
  ionViewWillLeave(): void {
    this.events.publish('tab:change', '');
  }

  /** Reads the parameters and the stored switch, and loads the first week. */
  create(params: TimetableParams): void {
    this.classType = params.page ?? '';
    if (this.classType === 'trainerlessons') {
      this.backButton = true;
      this.trainerId = params.id ?? null;
      this.type = params.type ?? null;
      this.name = params.name ?? '';
      this.from = params.from ?? '';
      this.where = params.where ?? '';
    }
    this.favoriteRead = this.storage
      .get<boolean>('favorite')
      .then((value) => this.favorite.set(value === true))
      .catch(() => this.favorite.set(false));
    const opening = toDay(params.date);
    if (opening) {
      this.currentDate = this.actionDate = opening;
      this.currentIsToday = false;
      this.isAction = true;
    } else {
      this.currentDate = this.today;
      this.currentIsToday = true;
    }
    void this.getTimetable(this.rest.getFormatDate(this.currentDate));
  }

  /** Loads the week that holds the date; only the reply of the last request is shown. */
  async getTimetable(dateText: string): Promise<void> {
    this.showDate(this.shownDate());
    const request = ++this.lastRequest;
    // A reload of the week on show keeps its rows (and the place scrolled to) until the new ones come.
    if (!this.actualWeek().some((day) => day.date === dateText)) this.waiting.set(true);
    await this.favoriteRead;
    const reply = await this.lesson.getWholeTimetable(dateText, this.classType, this.favorite(), this.trainerId, this.type);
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
    this.showDate(replyDate(this.titleState(), parseDateText(nowWeek[0]?.date)));
    this.weeks.set(weeks);
    this.actualWeek.set(nowWeek);
    this.waiting.set(false);
    this.cancelIdle ??= whenIdle(() => this.sliderBuilt.set(true));

    this.later(() => {
      this.ownSlideTo();
      this.isAction = false;
    }, SLIDE_BACK_DELAY);
  }

  private later(run: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }

  /** A step to another week failed: the strip goes back to the week whose rows are shown. */
  private backToShownWeek(): void {
    const monday = parseDateText(this.actualWeek()[0]?.date);
    if (monday) this.currentDate = monday;
    this.showDate(this.shownDate());
    this.ownSlideTo();
  }

  retry(): void {
    void this.getTimetable(this.rest.getFormatDate(this.currentDate));
  }

  next(): void {
    this.stepWeek(1);
  }

  prev(): void {
    this.stepWeek(-1);
  }

  /** The slider's report that a change from slide `previous` to slide `active` is about to happen. */
  onSlideChanged(previous: number, active: number): void {
    if (this.start) return;
    if (active > previous && previous !== 0) this.next();
    else if (active < previous && previous !== 2) this.prev();
  }

  /** The slider's report that a change of slide has ended: the lists come to rest at the right day. */
  onSlideDidChanged(): void {
    this.start = false;
    const rest = restingDay({ today: this.today, currentDate: this.currentDate, actionDate: this.actionDate }, this.actualWeek());
    if (rest) void this.scrollTo(this.day.getDayForId(rest.index), rest.date);
  }

  /** Back to the middle slide without paging. */
  ownSlideTo(): void {
    const slides = this.weeks().length;
    this.start = true;
    if (this.slider && slides > 0) {
      this.slider.update();
      this.slider.slideTo(Math.min(1, slides - 1), 0);
      this.shownSlide.set(Math.min(1, slides - 1));
    }
    this.start = false;
  }

  buttonNext(): void {
    this.slider?.slideNext(0);
  }

  buttonPrev(): void {
    this.slider?.slidePrev(0);
  }

  getToday(): void {
    const params: NavParams =
      this.classType === 'trainerlessons'
        ? { page: this.classType, type: this.type, id: this.trainerId, name: this.name, from: this.from, where: this.where }
        : { page: this.classType };
    void this.nav.setRoot('TimetablePage', params);
  }

  /** Names an arrow by the first and last day of the week it goes to. */
  protected weekSpan(week: TimetableWeek | undefined): string | null {
    return week?.length ? `${week[0].date} – ${week[week.length - 1].date}` : null;
  }

  getDay(dateText: string): string {
    return String(dateText ?? '').split('-')[2] ?? '';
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
    void this.nav.setRoot('TimetablePage', { page: this.classType, date: this.filterDate });
  }

  openPage(): void {
    this.actionDate = this.filterDate;
    this.isAction = true;
    void this.nav.push('EditFilterPage', { page: this.classType, date: this.filterDate });
  }

  back(): void {
    if (this.from === 'trainer-view') {
      void this.nav.setRoot('TrainerViewPage', {
        trainerId: this.trainerId,
        from: 'timetable',
        ...(this.where ? { where: 'trainer-search' } : {}),
      });
    } else if (this.from === 'group-view') {
      void this.nav.setRoot('GroupViewPage', {
        groupId: this.trainerId,
        from: 'timetable',
        ...(this.where === 'trainer-search' ? { where: 'trainer-search' } : {}),
      });
    }
  }

  // The day lists.

  view(lessonId: Id, dateText: string): void {
    this.actionDate = parseDateText(dateText);
    this.isAction = true;
    void this.nav.push('TrainerlessonViewPage', {
      lessonId,
      from: this.classType,
      page: this.classType,
      date: this.actionDate,
    });
  }

  /** A row's button: book, cancel with a reason, or leave the waiting list; the week reloads by the result. */
  clickButton(type: string, id: Id, overbook: unknown, dateText: string): Promise<void> {
    return this.submits.run(`${type}:${id}`, async () => {
      this.isAction = true;
      this.actionDate = parseDateText(dateText);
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
    });
  }

  /** The day-button sync of the narrow layout. */
  protected onScroll(event: CustomEvent<ScrollDetail>): void {
    if (this.devWidth >= this.webWidth || !this.scrollElement) return;
    const visible = this.scrollElement.clientHeight;
    const days = this.actualWeek();
    const lists: { day: TimetableDay; box: DayListBox }[] = [];
    for (const day of days) {
      const element = this.listOf(this.day.getDayForId(day.day - 1));
      if (element) lists.push({ day, box: this.boxOf(day.day, element) });
    }
    const result = syncDays(
      event.detail.scrollTop,
      visible,
      lists.map((list) => list.box),
    );
    if (result.sundayHeight !== undefined) this.stretchSunday(result.sundayHeight);
    if (result.match !== undefined) {
      const { day } = lists[result.match];
      const date = parseDateText(day.date);
      if (date) this.getScrollPosition(date);
    }
  }

  /** Scrolls the content to a day's list (narrow layout only) and shows that day. */
  async scrollTo(key: string, date: Date): Promise<void> {
    if (this.devWidth >= this.webWidth) return;
    const scroller = this.scrollElement ?? (await this.content()?.getScrollElement());
    if (scroller) {
      const height = sundayStretch(scroller.clientHeight, this.listOf(SUNDAY)?.offsetHeight ?? Infinity);
      if (height !== undefined) this.stretchSunday(height);
      const element = this.listOf(key);
      if (element) await this.content()?.scrollToPoint(0, this.topOf(element, scroller), 0);
    }
    this.getScrollPosition(date);
  }

  /** The day reached by scrolling: shown, and kept for the favourites switch and page. */
  private getScrollPosition(date: Date): void {
    this.showDate(date);
    this.filterDate = date;
  }

  private reload(): void {
    if (!this.destroyed) void this.getTimetable(this.rest.getFormatDate(this.currentDate));
  }

  private stepWeek(direction: 1 | -1): void {
    const result = pageWeek({ today: this.today, currentDate: this.currentDate, actionDate: this.actionDate }, direction);
    this.currentDate = result.currentDate;
    this.currentIsToday = result.countsAsToday;
    this.actionDate = undefined;
    this.isAction = false;
    void this.getTimetable(this.rest.getFormatDate(this.currentDate));
  }

  private titleState() {
    return { isAction: this.isAction, actionDate: this.actionDate, currentDate: this.currentDate, countsAsToday: this.currentIsToday };
  }

  private shownDate(): Date {
    return shownDate(this.titleState());
  }

  private showDate(date: Date): void {
    this.titleDate.set(this.rest.getStringFormatDate(date));
    this.dateDay.set(this.rest.getFormatDate(date));
  }

  /** The list of a day key ("MON".."SUN"). */
  private listOf(key: string): HTMLElement | null {
    this.dayLists()?.settle();
    return key ? this.host.nativeElement.querySelector<HTMLElement>(`[id="${key}"]`) : null;
  }

  private boxOf(dayNumber: number, element: HTMLElement): DayListBox {
    return { sunday: dayNumber === 7, top: this.topOf(element, this.scrollElement!), height: element.offsetHeight };
  }

  /** Offset of an element from the top of the scrolled content. */
  private topOf(element: HTMLElement, scroller: HTMLElement): number {
    return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  /** Min-height rather than height, so that a longer Sunday of a later week still shows all its rows. */
  private stretchSunday(height: number): void {
    const sunday = this.listOf(SUNDAY);
    if (sunday) sunday.style.minHeight = `${height}px`;
  }

  private setUpSlider(element: HTMLElement & { swiper?: Swiper }): void {
    element.addEventListener('swiperslidechange', (event) => {
      const [swiper] = (event as CustomEvent<[Swiper]>).detail;
      this.shownSlide.set(swiper.activeIndex);
      this.onSlideChanged(swiper.previousIndex, swiper.activeIndex);
    });
    element.addEventListener('swiperslidechangetransitionend', () => this.onSlideDidChanged());
    // The element makes a new instance each time the page is attached to the stack, so look it up on every use.
    const swiper = () => (element.swiper?.destroyed ? undefined : element.swiper);
    this.slider = {
      slideTo: (index, speed) => swiper()?.slideTo(index, speed),
      slideNext: (speed) => swiper()?.slideNext(speed),
      slidePrev: (speed) => swiper()?.slidePrev(speed),
      update: () => swiper()?.update(),
    };
    // Built after a quick reply: the week is there already.
    if (this.weeks().length > 0) this.ownSlideTo();
  }
}
