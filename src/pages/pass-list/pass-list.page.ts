import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { settleScrollSoon } from '../../screen-states/content';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { PassProvider } from '../../providers/pass/pass';
import type { Id, PassBuyRequest, PassOffer, PassOfferRequest, PassOffers, PassOwnerType } from '../../providers/pass/pass.types';
import { RestProvider } from '../../providers/rest/rest';
import { GrowingRowsDirective } from '../../components/growing-rows/growing-rows.directive';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LoadState } from '../../screen-states/load-state';
import { passBuyBody, passOfferBody } from '../../providers/pass/pass.bodies';

/** One offer with the start date chosen for it. */
export interface PassRow {
  offer: PassOffer;
  start: Date;
}

/** How many years ahead the picker reaches (the framework's own limit would be the end of this year). */
const YEARS_AHEAD = 5;

/**
 * The local calendar day of the picker's value ("YYYY-MM-DD", maybe with a time after it), or undefined when
 * it is no day or lies before `earliest`. The day is read as it stands, never through UTC, so the date sent
 * is the date shown whatever the phone's time zone.
 */
export function pickedDay(value: unknown, earliest: Date): Date | undefined {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  const first = new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate());
  return date < first ? undefined : date;
}

/** The passes one trainer or group offers; each can be bought from a start date of its own. */
@Component({
  selector: 'page-pass-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pass-list.page.html',
  styleUrl: './pass-list.page.scss',
  imports: [
    GrowingRowsDirective,
    LoadFailureComponent,
    Submit,
    WaitingComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonContent,
    IonModal,
    IonDatetime,
    TranslatePipe,
    FooterComponent,
  ],
})
export class PassListPage implements OnInit, AfterViewInit {
  readonly ownerId = input.required<Id>();
  readonly type = input.required<PassOwnerType>();

  private readonly passes = inject(PassProvider);
  private readonly rest = inject(RestProvider);
  private readonly nav = inject(Nav);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /** The phone's local day when the page was built: every row's first start and the earliest pick. */
  protected readonly today = new Date();
  protected readonly todayText = this.rest.getFormatDate(this.today);
  protected readonly latestText = `${this.today.getFullYear() + YEARS_AHEAD}-12-31`;
  /** Until the first reply the waiting bars stand in place of the page's rows; without one, the failure state. */
  protected readonly load = new LoadState();
  protected readonly data = signal<PassOffers | undefined>(undefined);
  protected readonly pass_list = signal<PassRow[]>([]);
  /** The calendar's month and day names follow the app's language. */
  protected readonly locale = computed(() => this.translate.currentLang() || 'en-US');
  /** The row whose start date is being picked. */
  protected readonly picking = signal<PassRow | undefined>(undefined);

  ngOnInit(): void {
    void this.getPassList();
  }

  ngAfterViewInit(): void {
    settleScrollSoon(this.destroyRef, () => this.content());
  }

  async getPassList(): Promise<void> {
    const body: PassOfferRequest = { type: this.type(), cid: this.ownerId() };
    const list = await this.passes.getPassList(passOfferBody(body));
    if (!this.load.settle(list)) return;
    this.data.set(list);
    this.pass_list.set(list.pass_list.map((offer) => ({ offer, start: this.today })));
  }

  protected retry(): void {
    this.load.restart();
    void this.getPassList();
  }

  protected dayText(date: Date): string {
    return this.rest.getFormatDate(date);
  }

  /** A picked day replaces only its own row's date; a day before today is not taken. */
  protected pick(value: unknown): void {
    const row = this.picking();
    const day = pickedDay(value, this.today);
    if (row && day) this.pass_list.update((rows) => rows.map((entry) => (entry === row ? { ...entry, start: day } : entry)));
    this.picking.set(undefined);
  }

  protected async buyPass(row: PassRow): Promise<void> {
    const body: PassBuyRequest = { start_date: this.rest.getFormatDate(row.start), pass_id: row.offer.pass_id };
    if ((await this.passes.requestBuyPass(passBuyBody(body))) === 'success') await this.nav.setRoot('MyPassesPage');
  }

  protected back(): void {
    void this.nav.pop();
  }
}
