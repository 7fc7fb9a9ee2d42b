import {
  AfterViewInit,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
  type WritableSignal,
} from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { settleScrollSoon } from '../../platform/content';
import { EventBus } from '../../platform/event-bus';
import { Maps, type PlacePrediction } from '../../platform/maps';
import { Nav } from '../../platform/nav';
import { Keyboard, Position } from '../../platform/position';
import { Storage } from '../../platform/storage';
import { SubmitBusy, SubmitGuard } from '../../platform/submit-guard';
import { addressesOf, ContactProvider, searchListsOf } from '../../providers/contact/contact';
import type { SearchItem, SearchLists, SearchResult } from '../../providers/contact/contact.types';
import { isZeroFlag } from '../../providers/rest/loose';
import { FAILED } from '../../providers/rest/reading';
import { RestProvider } from '../../providers/rest/rest';
import type { CountryOption } from '../../providers/rest/rest.types';
import { cityBody, cityOf, filterLists } from './search-rules';

const MIN_NAME_LENGTH = 3;

export type SearchMode = 'city' | 'name';
export type ListType = 'trainer' | 'group';

/** Trainers and groups by city (with name and sport filters over the reply) or by name. */
@Component({
  selector: 'page-trainer-search',
  templateUrl: './trainer-search.page.html',
  styleUrl: './trainer-search.page.scss',
  imports: [
    BackButtonComponent,
    SubmitBusy,
    FormsModule,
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
    IonSearchbar,
    IonBadge,
    TranslatePipe,
    FooterComponent,
    WaitingComponent,
  ],
})
export class TrainerSearchPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly contact = inject(ContactProvider);
  private readonly submits = inject(SubmitGuard);
  private readonly rest = inject(RestProvider);
  private readonly nav = inject(Nav);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);
  private readonly maps = inject(Maps);
  private readonly position = inject(Position);
  private readonly keyboard = inject(Keyboard);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /** Where BACK leads: "my-trainers", else the home page. The tab bar's `page` and the search box's `text` are not read. */
  readonly from = input<string>();
  readonly page = input<string>();
  readonly text = input<string>();

  protected readonly searchBy = signal<SearchMode>('city');
  protected readonly visible = signal(true);
  protected readonly filterIcon = signal<'custom-up' | 'custom-down'>('custom-up');
  protected readonly hideInputs = signal(false);
  protected readonly activeInput = signal<'' | 'name' | 'sport'>('');
  protected readonly showLocationButton = signal(false);
  protected readonly cityText = signal('');
  protected readonly autocompleteItems = signal<PlacePrediction[]>([]);
  /** The text whose suggestions are on their way: while the box holds it, the waiting bars stand under the box. */
  private readonly suggestionsFor = signal<string | null>(null);
  protected readonly suggesting = computed(() => this.cityText() !== '' && this.suggestionsFor() === this.cityText());

  protected readonly contacts = signal<SearchLists | undefined>(undefined);
  protected readonly resultByName = signal<SearchLists | undefined>(undefined);
  protected readonly listType = signal<ListType>('trainer');
  protected readonly nameText = signal('');
  protected readonly minLength = signal(true);
  protected readonly searchName = signal('');
  protected readonly searchSport = signal('');
  /** The city lists as the filter boxes narrow them. */
  protected readonly result = computed(() => {
    const contacts = this.contacts();
    return contacts && filterLists(contacts, this.searchName(), this.searchSport());
  });
  private readonly countryList = signal<CountryOption[] | undefined>(undefined);
  /** Country names by id as text: the rows of mode "name" look one up per address line. */
  private readonly countryNames = computed(() => new Map((this.countryList() ?? []).map((country) => [country.id, country.name])));
  /** Searches on their way, per mode: a count, so that an earlier one ending does not end the wait of a later one. */
  private readonly citySearches = signal(0);
  private readonly nameSearches = signal(0);

  private selectedCountryCode?: string;
  private selectedCityName?: string;
  /** Counts the places the client chose by hand: a position lookup that ends after one is dropped. */
  private choices = 0;
  private destroyed = false;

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

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** What the result area shows: the city lists in mode "city", the name lists in mode "name". */
  protected contactList(): SearchLists | undefined {
    return this.searchBy() === 'city' ? this.result() : this.resultByName();
  }

  /** A search of the shown mode is on its way. */
  protected waiting(): boolean {
    return (this.searchBy() === 'city' ? this.citySearches() : this.nameSearches()) > 0;
  }

  protected resultShown(): boolean {
    return !!this.contactList() && (this.searchBy() === 'name' || this.cityText() !== '');
  }

  /** The last searches of this client, shown without a request. */
  async checkStorage(): Promise<void> {
    void this.storage.get<SearchResult>('searched_only_name_result').then((stored) => {
      if (stored !== null) this.resultByName.set(searchListsOf(stored));
    });
    void this.storage.get<string>('searched_only_name').then((stored) => {
      if (typeof stored === 'string') this.nameText.set(stored);
    });
    const city = await this.storage.get<string>('searched_city');
    if (typeof city === 'string' && city !== '') {
      this.cityText.set(city);
      this.showLocationButton.set(false);
      const stored = await this.storage.get<SearchResult>('searched_results');
      if (stored !== null) this.setCityLists(stored);
    } else {
      void this.getLocation();
    }
  }

  /** The phone's position, as a place; dropped when the client has chosen a place meanwhile. */
  async getLocation(): Promise<void> {
    const choices = this.choices;
    let position;
    try {
      position = await this.position.current();
    } catch (error) {
      console.log('Error getting location', error);
      return;
    }
    const reply = await this.maps.reverseGeocode(position);
    const first = reply.status === 'OK' ? reply.results[0] : undefined;
    if (!first || this.destroyed || choices !== this.choices) return;
    this.cityText.set(first.formatted_address);
    await this.resolvePlace(first.place_id, choices);
  }

  /** Suggestions for the typed text; an empty box asks for none. */
  async updateSearchResults(value: string | null | undefined): Promise<void> {
    const typed = value ?? '';
    this.cityText.set(typed);
    if (!typed) {
      this.autocompleteItems.set([]);
      return;
    }
    this.suggestionsFor.set(typed);
    const predictions = await this.maps.placePredictions(typed);
    if (this.suggestionsFor() === typed) this.suggestionsFor.set(null);
    // An answer for an older text must not replace the suggestions of what the box holds now.
    if (this.cityText() === typed) this.autocompleteItems.set(predictions);
  }

  /** A suggestion the client tapped. */
  selectSearchResult(prediction: PlacePrediction): Promise<void> {
    this.choices++;
    return this.resolvePlace(prediction.place_id);
  }

  /**
   * A place into country and city; a place with a city is searched, one without is refused.
   * `choices` is given for the position's place: it is dropped once the client has chosen one.
   */
  private async resolvePlace(placeId: string, choices?: number): Promise<void> {
    this.autocompleteItems.set([]);
    this.showLocationButton.set(false);
    const reply = await this.maps.geocodePlace(placeId);
    const first = reply.status === 'OK' ? reply.results[0] : undefined;
    if (!first || this.destroyed || (choices !== undefined && choices !== this.choices)) return;
    const { country, city } = cityOf(first);
    this.cityText.set(first.formatted_address);
    if (city === undefined) {
      console.log('city is required');
      this.rest.createAlert('', this.translate.instant('CITY_IS_REQUIRED'), 'danger');
      return;
    }
    // Each place brings its own country: one without sends none rather than an earlier place's.
    this.selectedCountryCode = country;
    this.selectedCityName = city;
    void this.storage.set('searched_city', first.formatted_address);
    await this.getSearchResultByCity();
  }

  async getSearchResultByCity(): Promise<void> {
    const body = cityBody(this.selectedCityName ?? '', this.selectedCountryCode);
    const reply = await this.whileSearching(this.citySearches, () => this.contact.trainerSearchByCity(body));
    // Without a reply the rows shown and the stored search stay.
    if (reply === FAILED) return;
    // Stored also once the page has been left: "searched_city" already names this search.
    void this.storage.set('searched_results', reply ?? null);
    if (!this.destroyed) this.setCityLists(reply);
  }

  private setCityLists(reply: unknown): void {
    this.contacts.set(searchListsOf(reply));
  }

  private async whileSearching<T>(count: WritableSignal<number>, search: () => Promise<T>): Promise<T> {
    count.update((n) => n + 1);
    try {
      return await search();
    } finally {
      count.update((n) => n - 1);
    }
  }

  protected cleanSearchInput(): void {
    this.showLocationButton.set(true);
    this.cityText.set('');
    this.contacts.set(undefined);
    this.searchName.set('');
    this.searchSport.set('');
    void (async () => {
      for (const key of ['searched_city', 'searched_results', 'sports_list']) await this.storage.remove(key);
    })();
  }

  protected setSegment(mode: SearchMode): void {
    this.searchBy.set(mode);
  }

  protected setSubSegment(list: ListType): void {
    this.listType.set(list);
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

  protected showOne(box: 'name' | 'sport'): void {
    this.hideInputs.set(true);
    this.activeInput.set(box);
  }

  protected hideKeyboard(): void {
    this.keyboard.hide();
  }

  protected searchByName(value: string | null | undefined): void {
    this.searchName.set(value ?? '');
  }

  protected searchBySportName(value: string | null | undefined): void {
    this.searchSport.set(value ?? '');
  }

  protected cleanNameInput(): void {
    this.searchName.set('');
  }

  protected cleanSportInput(): void {
    this.searchSport.set('');
  }

  /** The name search: three characters or more, sent as typed. */
  async initialize(): Promise<void> {
    const text = this.nameText();
    if (text.length < MIN_NAME_LENGTH) {
      this.minLength.set(false);
      return;
    }
    this.minLength.set(true);
    const reply = await this.whileSearching(this.nameSearches, () => this.contact.trainerSearch(text));
    if (reply === FAILED || this.destroyed) return;
    this.resultByName.set(reply && typeof reply === 'object' ? searchListsOf(reply) : undefined);
    void this.storage.set('searched_only_name', text);
    void this.storage.set('searched_only_name_result', reply ?? null);
  }

  protected clenSearchByName(): void {
    void this.storage.remove('searched_only_name').then(() => this.nameText.set(''));
    void this.storage.remove('searched_only_name_result').then(() => this.resultByName.set(undefined));
  }

  protected view(item: SearchItem): void {
    this.rest.analytics('Search', `Open ${item.type} view from search`, 'id');
    if (item.type === 'Trainer') void this.nav.push('TrainerViewPage', { type: item.type, trainerId: item.cid, from: 'trainer-search' });
    else void this.nav.push('GroupViewPage', { groupId: item.cid, from: 'trainer-search' });
  }

  protected addContact(item: SearchItem): Promise<void> {
    return this.submits.run(`follow:${item.type}:${item.cid}`, async () => {
      await this.contact.addNewContact(item.cid, String(item.type ?? ''));
      this.rest.analytics('Add new contact', `From trainer search result list (${item.type})`, 'id');
    });
  }

  protected canAdd(item: SearchItem): boolean {
    return isZeroFlag(item.xref);
  }

  protected addresses(item: SearchItem) {
    return addressesOf(item);
  }

  /** The country's name for a row in mode "name"; none while the list is loading or for an unknown id. */
  protected countryName(countryId: unknown): string {
    const id = typeof countryId === 'number' || typeof countryId === 'string' ? String(countryId) : undefined;
    return (id !== undefined && this.countryNames().get(id)) || '';
  }

  protected back(): void {
    void this.nav.setRoot(this.from() === 'my-trainers' ? 'MyTrainersPage' : 'HomePage');
  }
}
