/*
 * Shows one class with its action button, trainer, calendar entry and route to the venue, and asks
 * to confirm a booking that a stored class link requests. create() reads the link and the user,
 * then getLessonView() loads the class, uses up the link, fills the signals and may open the
 * question, whose agreeing button runs the same clickButton() as a tap. Booking and cancelling
 * lead back to getLessonView(), so the button shown follows the server's reply. `subscribe` and
 * `pendingId` carry the link from create() into the first load, and `address` carries the venue
 * from a load to openNavigatorSelector().
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { APPLE_MAPS, Browser, navigationAddress, WAZE } from '../../platform/browser';
import { Device } from '../../platform/device';
import { Maps } from '../../platform/maps/maps';
import { Nav } from '../../platform/nav';
import { Overlays } from '../../platform/overlays';
import { Storage } from '../../platform/storage';
import { Submit } from '../../screen-states/submit.directive';
import { isSet } from '../../providers/contact/relation';
import { LessonProvider } from '../../providers/lesson/lesson';
import type { Id, LessonButton, LessonDetail, LessonTrainer } from '../../providers/lesson/lesson.types';
import { escapeHtml, isWholeNumberId } from '../../providers/rest/reading';
import { isLooseOne, textOf } from '../../providers/rest/loose';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { GrowingRowsDirective } from '../../components/growing-rows/growing-rows.directive';
import { LoadState } from '../../screen-states/load-state';
import type { Origin } from '../../types/origins';
import { AvatarComponent } from '../../components/avatar/avatar.component';

/** The server's date text: two words of date, the day's name, the time. */
export function splitLessonDate(text: unknown): { date: string; day: string; time: string } {
  // Anything but a string gives no words. "2027. 01. Thursday 18:00" becomes date "2027. 01.", day
  // "Thursday" and time "18:00"; with no words the date is a single space.
  const words = typeof text === 'string' ? text.split(' ') : [];
  return { date: `${words[0] ?? ''} ${words[1] ?? ''}`, day: words[2] ?? '', time: words[3] ?? '' };
}

/** Style classes and icon of the action button. */
export function buttonLook(button: LessonButton): { classes: string[]; icon: string } {
  const classes: string[] = [];
  // A type other than these two gets no colour class, and below it falls to the plus icon.
  if (button.type === 'register') classes.push('btn-danger');
  else if (button.type === 'trainerlesson') classes.push(isLooseOne(button.overbook) ? 'btn-warning' : 'btn-success');
  // Tests for absence, not for a falsy value: a 0 here does not add "not-active".
  if (button.button === undefined || button.button === null) classes.push('not-active');
  return { classes, icon: button.type === 'register' ? 'custom-minus-circle-orange' : 'custom-plus-circle' };
}

/** One class: its data, its one action, the trainer, the calendar entry and the way there. */
@Component({
  selector: 'page-trainerlesson-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainerlesson-view.page.html',
  styleUrl: './trainerlesson-view.page.scss',
  imports: [
    AvatarComponent,
    GrowingRowsDirective,
    Submit,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonIcon,
    IonContent,
    TranslatePipe,
    FooterComponent,
    LoadFailureComponent,
    WaitingComponent,
  ],
})
export class TrainerlessonViewPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly storage = inject(Storage);
  private readonly overlays = inject(Overlays);
  private readonly browser = inject(Browser);
  private readonly device = inject(Device);
  private readonly maps = inject(Maps);
  private readonly lessons = inject(LessonProvider);
  private readonly translate = inject(TranslateService);

  readonly lessonId = input.required<number | string>();
  readonly from = input<Origin>();
  readonly operation = input<string>();
  readonly date = input<Date | string>();
  readonly page = input<string>();

  protected readonly isLooseOne = isLooseOne;
  protected readonly backButton = signal(true);
  protected readonly lesson = signal<LessonDetail | undefined>(undefined);
  protected readonly dateText = signal('');
  protected readonly day = signal('');
  protected readonly time = signal('');
  /** Auto-booking of a pending deep link. */
  subscribe = false;
  /**
   * Empty until a class has loaded; openNavigatorSelector() geocodes it.
   */
  private address = '';
  /** The first request brought no class and none is shown: the failure state stands in for the rows. */
  protected readonly load = new LoadState();
  /**
   * Copied from the input in create() and used for every later load, so retries and reloads ask
   * for the same class.
   */
  private id?: Id;
  /** The stored class link's id, as read when the view opened. */
  private pendingId: unknown = null;
  private fromPage?: Origin;
  private fromdate?: Date | string;

  ngOnInit(): void {
    void this.create();
  }

  private async create(): Promise<void> {
    // Comes before the user check, so it also happens when the view ends at the login page.
    this.browser.showWebBuildAddressSoon();
    if (this.from() === 'deeplink') {
      this.backButton.set(false);
      // The input only switches auto-booking on. getLessonView() still needs a stored id that
      // matches the class, so an operation without a stored link books nothing.
      if (this.operation() === 'create') this.subscribe = true;
    }
    // The stored class link is read once, before anything can clear it; the view clears it on every outcome.
    try {
      // The id is kept whatever the operation says. If this read fails, pendingId stays null and
      // no booking question can follow.
      this.pendingId = await this.storage.get('trainerLessonId');
      if (isSet(this.pendingId) && (await this.storage.get('trainerLessonOperation')) === 'create') this.subscribe = true;
    } catch {
      // An unreadable key counts as no pending link.
    }
    this.id = this.lessonId();
    this.fromPage = this.from();
    this.fromdate = this.date();
    // A failed read counts as no user and leads to the login page.
    const user = await this.storage.get('user').catch(() => null);
    if (!user) {
      await this.nav.setRoot('LoginPage');
      // Returns before getLessonView(), which is where the link's keys are removed, so on this
      // path they stay in storage.
      return;
    }
    await this.getLessonView();
  }

  protected retry(): void {
    this.load.restart();
    void this.getLessonView();
  }

  protected async getLessonView(): Promise<void> {
    // An id that is not a whole number names no class: it is not sent.
    const detail = isWholeNumberId(this.id) ? await this.lessons.getLessonView(this.id) : undefined;
    // Taken and cleared ahead of the early returns below, so the link can serve one load at most.
    // A later load, for example after a cancellation, finds null and does not ask.
    const pending = this.pendingId;
    this.pendingId = null;
    void this.storage.remove('trainerLessonId');
    void this.storage.remove('trainerLessonOperation');
    // Without a reply the class shown stays; with none shown yet, the failure state offers to try again.
    if (!this.load.settle(detail)) return;
    // A reply that settles but holds no class, such as null, leads home.
    if (!detail) {
      await this.nav.setRoot('HomePage');
      return;
    }
    // The signals are filled before confirmBooking() is called, because its message reads the
    // date, day and time from them.
    this.lesson.set(detail);
    const { date, day, time } = splitLessonDate(detail.class.date);
    this.dateText.set(date);
    this.day.set(day);
    this.time.set(time);

    const bookable = detail.button?.type === 'trainerlesson';
    const booking = this.subscribe && bookable;
    // Switched off before the question opens, so the reload after a booking does not raise it
    // again.
    if (booking) this.subscribe = false;
    // A link may come from any web page: book only the class it named, and only once the client agrees.
    if (booking && isSet(pending) && String(pending) === String(this.id)) void this.confirmBooking(detail, pending as Id);

    const info = detail.class;
    // A null or undefined part becomes empty but keeps its space. Full data gives, for example,
    // "Hungary 1052 Budapest Váci utca 12."
    this.address = [info.country_name, info.zipcode, info.city, info.address].map((part) => part ?? '').join(' ');
  }

  private async confirmBooking(detail: LessonDetail, id: Id): Promise<void> {
    // The message has up to three lines: sport, "date (day) time" and place. An unset sport or
    // place drops out, so it leaves no blank line.
    const info = detail.class;
    await this.overlays.alert({
      // The message is HTML: the class's plain texts are escaped.
      message: [info.sport, `${this.dateText()} (${this.day()}) ${this.time()}`, info.place]
        .filter(isSet)
        .map((part) => escapeHtml(textOf(part)))
        .join('\n'),
      cssClass: 'question',
      buttons: [
        { text: this.translate.instant('NO'), role: 'cancel' },
        {
          text: detail.button?.text || this.translate.instant('YES'),
          cssClass: 'bold',
          // Takes the same path as a tap on the button. The empty overbook value has no effect,
          // since the booking branch does not read it.
          handler: () => void this.clickButton('trainerlesson', id, ''),
        },
      ],
    });
  }

  protected back(): void {
    void this.nav.pop();
  }

  /**
   * The meaning of `id` depends on the type: the class to book for "trainerlesson", the existing
   * registration for "register".
   */
  protected async clickButton(type: string, id: Id, overbook: unknown): Promise<void> {
    if (type === 'trainerlesson') {
      // Any answer other than "success" leaves the view as it is, without a reload.
      if ((await this.lessons.register(id)) === 'success') {
        void this.getLessonView();
        void this.storage.remove('trainerLessonId');
      }
    } else if (type === 'register') {
      // Zero, as number or text, means a real booking, which is cancelled through a modal. Any
      // other value, such as 1, is treated as a waiting list entry and cancelled directly below.
      if (overbook === 0 || overbook === '0') {
        const modal = await this.overlays.modal('UnsubscribeModalPage', { register_id: id });
        // The modal's own button acts while it is open: this tap's part ends once the modal shows.
        void modal.onDidDismiss().then(() => this.getLessonView());
        return;
      }
      await this.lessons.unsubscribeOverbooking(id);
      void this.getLessonView();
    }
  }

  protected view(trainerId: Id): void {
    void this.nav.push('TrainerViewPage', {
      trainerId,
      from: 'lessonview',
      lessonId: this.id,
      from2: this.fromPage,
      date: this.fromdate,
    });
  }

  protected sendMessage(trainer: LessonTrainer): void {
    void this.nav.push('SendMessagePage', { trainerId: trainer.id, trainerName: trainer.name });
  }

  protected click(): void {
    void this.nav.push('CustomizationPage', { from: 'trainerlesson-view' });
  }

  protected addToGoogleCalendar(): void {
    // The address comes from the server's reply, so the allowed schemes are narrowed to https;
    // "http:" and "javascript:" addresses are not opened.
    void this.browser.open(this.lesson()?.class.googleCalendarUrl, ['https:']);
  }

  /**
   * Geocodes the venue, then picks the app: nothing on the web, the default off iOS, and on iOS a
   * question if both map apps can be launched. An address without a result ends the tap silently.
   */
  protected async openNavigatorSelector(): Promise<void> {
    const reply = await this.maps.geocode(this.address);
    if (reply.status !== 'OK' || reply.results.length === 0) return;
    const { lat, lng } = reply.results[0];
    const position = `${lat},${lng}`;
    const platform = this.device.platform;
    if (platform === 'web') return;
    // The empty name leaves the choice of app to navigationAddress(), which goes by the platform.
    if (platform !== 'ios') return this.openNavigator(position, '');
    try {
      // One missing app is enough to skip the question, and if Apple Maps is missing, Waze is not
      // checked.
      if (!(await this.browser.canLaunch(APPLE_MAPS.scheme)) || !(await this.browser.canLaunch(WAZE.scheme))) {
        return this.openNavigator(position, '');
      }
    } catch {
      // If the check itself fails, nothing is opened.
      return;
    }
    // No radio is preselected, so "Ok" may come without a choice; the handler then passes an empty
    // name, which opens Apple Maps.
    await this.overlays.alert({
      header: this.translate.instant('SELECT_APP_FOR_NAVIGATION'),
      inputs: [APPLE_MAPS, WAZE].map((app) => ({ type: 'radio' as const, label: app.name, value: app.name })),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: 'Ok', handler: (choice: unknown) => void this.openNavigator(position, typeof choice === 'string' ? choice : '') },
      ],
    });
  }

  async openNavigator(position: string, appName: string): Promise<void> {
    // A launch that rejects is turned into false and dropped, so the tap ends without a message.
    await this.browser.launch(navigationAddress(this.device.platform, position, appName)).catch(() => false);
  }

  protected look(button: LessonButton): { classes: string[]; icon: string } {
    return buttonLook(button);
  }

  /**
   * True for 0 and "0" alone; null, undefined and an empty string give false because the
   * comparison is strict.
   */
  protected showsText(status: unknown): boolean {
    return status === 0 || status === '0';
  }
}
