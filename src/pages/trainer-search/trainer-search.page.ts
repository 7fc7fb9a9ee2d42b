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
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { NameBoxComponent } from '../../components/trainer-search/name-box.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { settleScrollSoon } from '../../screen-states/content';
import { EventBus } from '../../platform/event-bus';
import { Nav } from '../../platform/nav';
import { Keyboard } from '../../platform/position';
import { RestProvider } from '../../providers/rest/rest';
import type { CountryOption } from '../../providers/rest/rest.types';
import { CityPanelComponent, type FilterBox } from './city-panel.component';
import { CitySearch } from './city-search';
import { NameSearch } from './name-search';
import { type ListType, SearchResultsComponent } from './search-results.component';
import type { SearchLists } from '../../providers/contact/contact.types';
import type { Origin } from '../../types/origins';

export type SearchMode = 'city' | 'name';
export type { ListType } from './search-results.component';

/** Trainers and groups by city (with name and sport filters over the reply) or by name. */
@Component({
  selector: 'page-trainer-search',
  templateUrl: './trainer-search.page.html',
  styleUrl: './trainer-search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CitySearch, NameSearch],
  imports: [
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    FooterComponent,
    WaitingComponent,
    CityPanelComponent,
    NameBoxComponent,
    SearchResultsComponent,
  ],
})
export class TrainerSearchPage implements OnInit, AfterViewInit {
  private readonly rest = inject(RestProvider);
  private readonly nav = inject(Nav);
  private readonly events = inject(EventBus);
  private readonly keyboard = inject(Keyboard);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);
  protected readonly city = inject(CitySearch);
  protected readonly names = inject(NameSearch);

  /** Where BACK leads: "my-trainers", else the home page. The tab bar's `page` and the search box's `text` are not read. */
  readonly from = input<Origin>();
  readonly page = input<string>();
  readonly text = input<string>();

  protected readonly searchBy = signal<SearchMode>('city');
  protected readonly visible = signal(true);
  protected readonly filterIcon = signal<'custom-up' | 'custom-down'>('custom-up');
  protected readonly hideInputs = signal(false);
  protected readonly activeInput = signal<'' | FilterBox>('');
  protected readonly listType = signal<ListType>('trainer');

  private readonly countryList = signal<CountryOption[] | undefined>(undefined);
  /** Country names by id as text: the rows of mode "name" look one up per address line. */
  protected readonly countryNames = computed(() => new Map((this.countryList() ?? []).map((country) => [country.id, country.name])));

  ngOnInit(): void {
    this.rest.analytics('Search', 'Open search page', 'id');
    void this.checkStorage();
    void this.rest.getCountryList().then((list) => this.countryList.set(list));
  }

  ngAfterViewInit(): void {
    settleScrollSoon(
      this.destroyRef,
      () => this.content(),
      () => {
        this.visible.set(true);
        this.filterIcon.set('custom-up');
        this.searchBy.set('city');
        this.listType.set('trainer');
      },
    );
  }

  ionViewDidEnter(): void {
    this.events.publish('tab:change', 'search');
  }

  // On will-leave: the next page's did-enter comes before this page's did-leave.
  ionViewWillLeave(): void {
    this.events.publish('tab:change', '');
  }

  /** What the result area shows: the city lists in mode "city", the name lists in mode "name". */
  protected contactList(): SearchLists | undefined {
    return this.searchBy() === 'city' ? this.city.result() : this.names.resultByName();
  }

  /** A search of the shown mode is on its way. */
  protected waiting(): boolean {
    return (this.searchBy() === 'city' ? this.city.searches() : this.names.searches()) > 0;
  }

  protected resultShown(): boolean {
    return !!this.contactList() && (this.searchBy() === 'name' || this.city.cityText() !== '');
  }

  /** The last searches of this client, shown without a request. */
  async checkStorage(): Promise<void> {
    this.names.restore();
    await this.city.restore();
  }

  protected setSegment(mode: SearchMode): void {
    this.searchBy.set(mode);
  }

  setFilterVisibility(): void {
    this.hideInputs.set(false);
    this.activeInput.set('');
    this.visible.update((shown) => !shown);
    this.filterIcon.set(this.visible() ? 'custom-up' : 'custom-down');
  }

  /** Collapses the panel once the content scrolls (when it is taller than its view), shows it back at the top. */
  async onScroll(scrollTop: number): Promise<void> {
    this.hideInputs.set(false);
    this.keyboard.hide();
    const element = await this.content()?.getScrollElement();
    if (!element || element.scrollHeight <= element.clientHeight) return;
    if (scrollTop > 1 && this.visible()) this.setFilterVisibility();
    else if (scrollTop <= 1 && !this.visible()) this.setFilterVisibility();
  }

  protected showOne(box: FilterBox): void {
    this.hideInputs.set(true);
    this.activeInput.set(box);
  }

  protected back(): void {
    void this.nav.setRoot(this.from() === 'my-trainers' ? 'MyTrainersPage' : 'HomePage');
  }
}
