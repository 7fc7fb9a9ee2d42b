import { computed, inject, Injectable, type OnDestroy, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Maps, type PlacePrediction } from '../../platform/maps/maps';
import { TIMED_OUT } from '../../platform/reply-limit';
import { Position } from '../../platform/position';
import { Storage } from '../../platform/storage';
import { ContactProvider, searchListsOf } from '../../providers/contact/contact';
import type { SearchLists } from '../../providers/contact/contact.types';
import { FAILED } from '../../providers/rest/reading';
import { RestProvider } from '../../providers/rest/rest';
import { cityBody, cityOf, filterLists } from './search-rules';
import { whileSearching } from './searches';

/**
 * The search by city of one search page: the city box with its suggestions, the phone's position, the place
 * resolved into a country and a city, the server's lists and the name and sport filters over them.
 */
@Injectable()
export class CitySearch implements OnDestroy {
  private readonly contact = inject(ContactProvider);
  private readonly rest = inject(RestProvider);
  private readonly storage = inject(Storage);
  private readonly maps = inject(Maps);
  private readonly position = inject(Position);
  private readonly translate = inject(TranslateService);

  readonly showLocationButton = signal(false);
  readonly cityText = signal('');
  readonly autocompleteItems = signal<PlacePrediction[]>([]);
  /** The text whose suggestions are on their way: while the box holds it, the waiting bars stand under the box. */
  private readonly suggestionsFor = signal<string | null>(null);
  /** Places being resolved into a country and a city. */
  private readonly resolving = signal(0);
  /** Suggestions or a place on their way: the waiting bars stand under the box. */
  readonly waiting = computed(() => (this.cityText() !== '' && this.suggestionsFor() === this.cityText()) || this.resolving() > 0);
  /** The maps service gave no reply in time: the failure line stands under the box until the next request. */
  readonly timedOut = signal(false);
  /** Counts what the client did in the box: only a time-out of the latest request is shown. */
  private inputs = 0;

  readonly contacts = signal<SearchLists | undefined>(undefined);
  readonly searchName = signal('');
  readonly searchSport = signal('');
  /** The city lists as the filter boxes narrow them. */
  readonly result = computed(() => {
    const contacts = this.contacts();
    return contacts && filterLists(contacts, this.searchName(), this.searchSport());
  });
  /** City searches on their way. */
  readonly searches = signal(0);

  private selectedCountryCode?: string;
  private selectedCityName?: string;
  /** Counts the places the client chose by hand: a position lookup that ends after one is dropped. */
  private choices = 0;
  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** The last city search, shown without a request; without one, the phone's position. */
  async restore(): Promise<void> {
    const city = await this.storage.get('searched_city');
    if (typeof city === 'string' && city !== '') {
      this.cityText.set(city);
      this.showLocationButton.set(false);
      const stored = await this.storage.get('searched_results');
      if (stored !== null) this.contacts.set(searchListsOf(stored));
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
    const request = this.nextInput();
    if (!typed) {
      this.autocompleteItems.set([]);
      return;
    }
    this.suggestionsFor.set(typed);
    const predictions = await this.maps.placePredictions(typed);
    if (this.suggestionsFor() === typed) this.suggestionsFor.set(null);
    // An answer for an older text must not replace the suggestions of what the box holds now.
    if (this.cityText() !== typed) return;
    if (predictions === TIMED_OUT) this.timedOut.set(request === this.inputs);
    else this.autocompleteItems.set(predictions);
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
    const request = this.nextInput();
    const reply = await whileSearching(this.resolving, () => this.maps.geocodePlace(placeId));
    if (this.destroyed || (choices !== undefined && choices !== this.choices)) return;
    if (reply === TIMED_OUT) {
      this.timedOut.set(request === this.inputs);
      return;
    }
    // Any other answer without a place ends here, without a message.
    const first = reply.status === 'OK' ? reply.results[0] : undefined;
    if (!first) return;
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
    const reply = await whileSearching(this.searches, () => this.contact.trainerSearchByCity(body));
    // Without a reply the rows shown and the stored search stay.
    if (reply === FAILED) return;
    // Stored also once the page has been left: "searched_city" already names this search.
    void this.storage.set('searched_results', reply ?? null);
    if (!this.destroyed) this.contacts.set(searchListsOf(reply));
  }

  cleanSearchInput(): void {
    this.showLocationButton.set(true);
    this.cityText.set('');
    this.nextInput();
    this.contacts.set(undefined);
    this.searchName.set('');
    this.searchSport.set('');
    void (async () => {
      for (const key of ['searched_city', 'searched_results', 'sports_list'] as const) await this.storage.remove(key);
    })();
  }

  /** A new input to the box takes the failure line away. */
  private nextInput(): number {
    this.timedOut.set(false);
    return ++this.inputs;
  }

  searchByName(value: string | null | undefined): void {
    this.searchName.set(value ?? '');
  }

  searchBySportName(value: string | null | undefined): void {
    this.searchSport.set(value ?? '');
  }

  cleanNameInput(): void {
    this.searchName.set('');
  }

  cleanSportInput(): void {
    this.searchSport.set('');
  }
}
