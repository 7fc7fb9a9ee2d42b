/*
 * Loads one trainer and turns the reply into the signals, lists and flags that the page shows,
 * then offers timetable, contact, message, share and policy actions on it. ngOnInit() starts
 * getTrainer(), which settles the load state first, fills the signals next and hands the places,
 * if the reply has them, to getPlaces(). From there every place runs on its own: country name,
 * geocoding, marker, recentring. The map is held as a promise, so a place that is geocoded early
 * waits for the map area to be drawn. The markers array is shared by these runs and decides how
 * the map is framed.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injector,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { Browser, webAddress } from '../../platform/browser';
import { Device } from '../../platform/device';
import { boundsOf, MapMarker, Maps, PlaceMap } from '../../platform/maps/maps';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { ContactProvider } from '../../providers/contact/contact';
import type { Place, TrainerDetail } from '../../providers/contact/contact.types';
import { calendarLink, geocodeText, ShownPlace, shownPlace } from '../../providers/contact/place';
import { isOpenRelation, isPresent, isSet } from '../../providers/contact/relation';
import { isLooseOne, isLooseZero } from '../../providers/rest/loose';
import { LoadState } from '../../screen-states/load-state';
import { RestProvider } from '../../providers/rest/rest';
import type { Origin } from '../../types/origins';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { ContactListComponent } from '../../components/contact-sections/contact-list.component';
import { ContactPlacesComponent } from '../../components/contact-sections/contact-places.component';
import { ContactSportsComponent } from '../../components/contact-sections/contact-sports.component';

/** One trainer: actions, contact data for followers, policy, sports, places on a map and groups. */
@Component({
  selector: 'page-trainer-view',
  templateUrl: './trainer-view.page.html',
  styleUrl: './trainer-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AvatarComponent,
    ContactListComponent,
    ContactPlacesComponent,
    ContactSportsComponent,
    WaitingComponent,
    LoadFailureComponent,
    Submit,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonIcon,
    IonContent,
    TranslatePipe,
    FooterComponent,
  ],
})
export class TrainerViewPage implements OnInit {
  readonly trainerId = input<number | string>();
  /**
   * Read for the analytics event in addContact() and handed on to the timetable as its `where`.
   */
  readonly from = input<Origin>();
  /**
   * Makes back() return to a fresh trainer search instead of popping the stack.
   */
  readonly where = input<Origin>();
  // Some callers pass these too; the page does not read them.
  readonly type = input<string>();
  readonly lessonId = input<number | string>();
  readonly from2 = input<Origin>();
  readonly date = input<Date | string>();

  private readonly contact = inject(ContactProvider);
  private readonly rest = inject(RestProvider);
  private readonly nav = inject(Nav);
  private readonly maps = inject(Maps);
  private readonly browser = inject(Browser);
  private readonly injector = inject(Injector);
  /**
   * Undefined until the places section is rendered, so createMap() reads it after a render and
   * copes with its absence.
   */
  private readonly placesSection = viewChild(ContactPlacesComponent);

  /** Until the first reply the waiting bars stand in place of the page's rows; without one, the failure state. */
  protected readonly load = new LoadState();
  protected readonly trainer = signal<TrainerDetail | undefined>(undefined);
  /** On for a "trainer_fulldata" reply: e-mail, phone number and the INFORMATION label show. */
  protected readonly fullData = signal(false);
  protected readonly places = signal<ShownPlace[]>([]);
  /** Sharing needs the phone's share sheet. */
  protected readonly isShareButton = inject(Device).isNative;
  /** The map's markers, in the order their places were found. */
  readonly markers: MapMarker[] = [];
  /**
   * A promise rather than the map itself, because markers may be ready before the map is. Null
   * means there is no map to draw on, and the geocoding run then stops without adding a marker.
   */
  private map: Promise<PlaceMap | null> = Promise.resolve(null);

  /**
   * Falls back to an empty list while no trainer is loaded, so readers need no check for
   * undefined.
   */
  protected readonly sports = computed(() => this.trainer()?.trainer_sport_content ?? []);
  protected readonly groups = computed(() => this.trainer()?.trainer_groups ?? []);
  protected readonly noClasses = computed(() => isLooseZero(this.trainer()?.haveTrainerlesson));
  /**
   * Both fields have to count as one: the trainer's classes must be public and there must be some.
   */
  protected readonly showsTimetable = computed(
    () => isLooseOne(this.trainer()?.trainer_publiclesson) && isLooseOne(this.trainer()?.haveTrainerlesson),
  );
  protected readonly showsFollow = computed(() => isOpenRelation(this.trainer()?.xref));
  /**
   * In a browser isShareButton is false, which settles the answer whatever the reply's hash holds.
   */
  protected readonly showsShare = computed(() => this.isShareButton && isSet(this.trainer()?.trainer_publiclesson_hash));
  protected readonly isSet = isSet;
  protected readonly isPresent = isPresent;

  ngOnInit(): void {
    void this.getTrainer();
  }

  async getTrainer(): Promise<void> {
    const view = await this.contact.getTrainer(this.trainerId() ?? '');
    // settle() comes first so that the load state learns the outcome even when there is no view;
    // the second test keeps the lines below from reading a missing one.
    if (!this.load.settle(view) || !view) return;
    this.fullData.set(view.full);
    this.trainer.set(view.trainer);
    // Without place content the places list stays empty and the map promise stays at null.
    if (view.trainer.trainer_place_content) this.getPlaces(view.trainer.trainer_place_content);
  }

  protected retry(): void {
    this.load.restart();
    void this.getTrainer();
  }

  /** Each place shows at once; its country name, and then its marker, follow when they arrive. */
  private getPlaces(list: Place[]): void {
    this.places.set(list.map(shownPlace));
    // Assigned before a country reply can arrive, since those callbacks run later. Every geocoding
    // run therefore awaits this map and not the initial null.
    this.map = this.createMap();
    list.forEach((place, index) => {
      void this.rest.getCountryById(place.country_id ?? '').then((country) => {
        // The index identifies the place, because each update replaces the entry object. With
        // three places, a reply for index 1 copies the second entry with its country and leaves
        // the first and third as they are.
        this.places.update((shown) => shown.map((entry, i) => (i === index ? { ...entry, country } : entry)));
        // Reads the entry back after the update, so the geocoding text is built from the version
        // that carries the country. Replies may arrive in any order, which is why markers can be
        // ordered differently from places.
        void this.getCoordinatesOfPlace(this.places()[index]);
      });
    });
  }

  /** Once the map area is drawn: a road map without a centre, which shows nothing until a place is found. */
  private createMap(): Promise<PlaceMap | null> {
    // The injector is passed because this runs after an await, outside the injection context that
    // afterNextRender would otherwise need.
    return new Promise((resolve) =>
      afterNextRender(
        () => {
          const element = this.placesSection()?.mapArea().nativeElement;
          resolve(element ? this.maps.createMap(element, { zoom: 15 }) : null);
        },
        { injector: this.injector },
      ),
    );
  }

  private async getCoordinatesOfPlace(place: ShownPlace): Promise<void> {
    const reply = await this.maps.geocode(geocodeText(place));
    // The first result is taken as the place; any status other than OK, or an empty result list,
    // leaves the place without a marker.
    const found = reply.status === 'OK' ? reply.results[0] : undefined;
    if (!found) return;
    const map = await this.map;
    if (!map) return;
    const position = { lat: found.lat, lng: found.lng };
    map.setCenter(position);
    // Pushed before autoCenter() runs, because the bounds are computed from this array and must
    // include the new marker.
    this.markers.push(map.addMarker(position, found.formatted_address));
    this.autoCenter(map);
  }

  /** Several markers: zoom so that all show; in every case pan to them. */
  private autoCenter(map: PlaceMap): void {
    const bounds = boundsOf(this.markers.map((marker) => marker.position));
    if (!bounds) return;
    // One marker spans no area to fit, so the zoom of 15 from createMap() stays; from the second
    // marker on, the zoom follows the bounds.
    if (this.markers.length > 1) map.fitBounds(bounds);
    map.panToBounds(bounds);
  }

  protected getTrainerLessons(): void {
    void this.nav.push('TimetablePage', {
      page: 'trainerlessons',
      type: 'Trainer',
      id: this.trainerId(),
      name: this.trainer()?.trainer_name,
      from: 'trainer-view',
      where: this.from(),
    });
  }

  protected async addContact(): Promise<void> {
    await this.contact.addNewContact(this.trainerId() ?? '', 'Trainer');
    if (this.from() === 'trainer-search') {
      this.rest.analytics('Add new contact', 'From trainer search result list (trainer)', 'id');
    }
  }

  protected sendMessage(): void {
    const trainer = this.trainer();
    // Until a trainer is loaded there is no name to hand over, so the tap does nothing.
    if (!trainer) return;
    void this.nav.push('SendMessagePage', { trainerId: this.trainerId(), trainerName: trainer.trainer_name });
  }

  protected share(): void {
    // A rejected share is dropped without a message, so it does not surface as an unhandled
    // rejection.
    void this.browser.share(calendarLink(this.trainer()?.trainer_publiclesson_hash)).catch(() => undefined);
  }

  protected socialLink(link: unknown): void {
    void this.browser.open(webAddress(link));
  }

  protected openPage(): void {
    void this.nav.push('TrainerPolicyPage', { text: this.trainer()?.policy });
  }

  protected view(groupId: number | string): void {
    void this.nav.push('GroupViewPage', { groupId, from: 'trainer-view' });
  }

  protected async back(): Promise<void> {
    if (this.where() === 'trainer-search') {
      // Replaces the whole stack with the search page. Otherwise the page pops, and with nothing
      // to go back to it stays where it is.
      void this.nav.setRoot('TrainerSearchPage');
    } else if (await this.nav.canGoBack()) {
      void this.nav.pop();
    }
  }
}
