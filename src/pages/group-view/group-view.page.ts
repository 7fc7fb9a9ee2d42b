/*
 * Loads one group and shows it with its place on a map. `ngOnInit` starts `getGroup`, which sets
 * the group, then the place, then the place with its country name, and finally has the address
 * geocoded and the map drawn; the template follows the signals at each step. `LoadState` decides
 * whether a reply may be used and is restarted for a retry. The origin inputs steer what happens
 * around the page: what is reported, what the timetable is told, and where going back leads.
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
import { Browser } from '../../platform/browser';
import { Device } from '../../platform/device';
import { MapMarker, Maps } from '../../platform/maps/maps';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { ContactProvider } from '../../providers/contact/contact';
import type { GroupDetail } from '../../providers/contact/contact.types';
import { calendarLink, geocodeText, ShownPlace, shownPlace } from '../../providers/contact/place';
import { isOpenRelation, isPresent, isSet } from '../../providers/contact/relation';
import { LoadState } from '../../screen-states/load-state';
import { RestProvider } from '../../providers/rest/rest';
import type { Origin } from '../../types/origins';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { ContactListComponent } from '../../components/contact-sections/contact-list.component';
import { ContactPlacesComponent } from '../../components/contact-sections/contact-places.component';
import { ContactSportsComponent } from '../../components/contact-sections/contact-sports.component';

/** One studio or group: actions, introduction, contact data, policy, sports, its place on a map and its trainers. */
@Component({
  selector: 'page-group-view',
  templateUrl: './group-view.page.html',
  styleUrl: './group-view.page.scss',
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
export class GroupViewPage implements OnInit {
  /**
   * All inputs may be unset; a missing id is sent to the provider as ''.
   */
  readonly groupId = input<number | string>();
  /**
   * The page this one was opened from. It decides whether following is reported, and goes to the
   * timetable as `where`.
   */
  readonly from = input<Origin>();
  /**
   * Read only by `back`, which returns to the trainer search as a new root when it says so.
   */
  readonly where = input<Origin>();

  private readonly contact = inject(ContactProvider);
  private readonly rest = inject(RestProvider);
  private readonly nav = inject(Nav);
  private readonly maps = inject(Maps);
  private readonly browser = inject(Browser);
  /**
   * Kept for `afterNextRender`, which is called after an await, where no injection context is
   * left.
   */
  private readonly injector = inject(Injector);
  private readonly placesSection = viewChild(ContactPlacesComponent);

  /** Until the first reply the waiting bars stand in place of the page's rows; without one, the failure state. */
  protected readonly load = new LoadState();
  protected readonly group = signal<GroupDetail | undefined>(undefined);
  /**
   * Filled in two steps, first from the group and then with the country's name, so the address
   * does not wait for the second request.
   */
  protected readonly place = signal<ShownPlace | undefined>(undefined);
  /** The web build has no share sheet: there SHARE is hidden, as on the trainer page. */
  protected readonly isShareButton = inject(Device).isNative;
  /** The one marker, once the place is found. */
  readonly markers: MapMarker[] = [];

  protected readonly sports = computed(() => this.group()?.group_sport_content ?? []);
  protected readonly trainers = computed(() => this.group()?.trainers ?? []);
  protected readonly showsFollow = computed(() => isOpenRelation(this.group()?.xref));
  protected readonly showsShare = computed(() => this.isShareButton && isSet(this.group()?.group_publiclesson_hash));
  protected readonly isSet = isSet;
  protected readonly isPresent = isPresent;

  /**
   * The load starts here and not in a constructor, because the inputs have no values before
   * initialisation.
   */
  ngOnInit(): void {
    void this.getGroup();
  }

  async getGroup(): Promise<void> {
    const group = await this.contact.getGroup(this.groupId() ?? '');
    // A reply that `LoadState` turns down, or an empty one, ends the load here and leaves the
    // signals as they were.
    if (!this.load.settle(group) || !group) return;
    this.group.set(group);
    const place = group.group_place_content;
    // Without a place, neither the country nor the geocoder is asked.
    if (!place) return;
    this.place.set(shownPlace(place));
    const country = await this.rest.getCountryById(place.country_id ?? '');
    // A new object is set because a signal compares by identity; changing the old one in place
    // would not refresh this OnPush view. An undefined place stays undefined.
    this.place.update((shown) => shown && { ...shown, country });
    const found = this.place();
    // Geocoding has to wait for the country, which is part of the search text, as in 'Hungary 1000
    // Town Main 1'.
    if (found) void this.getCoordinatesOfPlace(found);
  }

  protected retry(): void {
    // The state is restarted before the new request, so that the coming reply is judged as a first
    // one.
    this.load.restart();
    void this.getGroup();
  }

  /** The map is made only once the place is found: centred on it, with its one marker. */
  private async getCoordinatesOfPlace(place: ShownPlace): Promise<void> {
    const reply = await this.maps.geocode(geocodeText(place));
    // Only the first hit is used. Another status, or 'OK' with an empty list, gives undefined and
    // no map.
    const found = reply.status === 'OK' ? reply.results[0] : undefined;
    if (!found) return;
    // The section that holds the map area appears only when the place has been rendered, so its
    // element is looked up after the next render.
    const element = await new Promise<HTMLElement | undefined>((resolve) =>
      afterNextRender(() => resolve(this.placesSection()?.mapArea().nativeElement), { injector: this.injector }),
    );
    if (!element) return;
    const position = { lat: found.lat, lng: found.lng };
    const map = await this.maps.createMap(element, { zoom: 15, center: position });
    // `splice` swaps the contents of the same array, so a second load replaces the old marker and
    // does not add another. If no map comes back, the array is left alone.
    if (map) this.markers.splice(0, this.markers.length, map.addMarker(position, found.formatted_address));
  }

  protected getTrainerLessons(): void {
    void this.nav.push('TimetablePage', {
      page: 'trainerlessons',
      type: 'Group',
      id: this.groupId(),
      name: this.group()?.group_name,
      from: 'group-view',
      where: this.from(),
    });
  }

  protected async addContact(): Promise<void> {
    await this.contact.addNewContact(this.groupId() ?? '', 'Group');
    // Only a follow that began in the trainer search is reported, after the contact call has
    // returned.
    if (this.from() === 'trainer-search') {
      this.rest.analytics('Add new contact', 'From trainer search result list (group)', 'id');
    }
  }

  protected share(): void {
    // A rejected share is dropped here; otherwise it would surface as an unhandled rejection.
    void this.browser.share(calendarLink(this.group()?.group_publiclesson_hash)).catch(() => undefined);
  }

  protected openPage(): void {
    void this.nav.push('TrainerPolicyPage', { text: this.group()?.policy });
  }

  protected view(trainerId: number | string): void {
    void this.nav.push('TrainerViewPage', { trainerId });
  }

  /**
   * From the trainer search the stack is replaced by a fresh search page. Otherwise the page pops,
   * but only if there is something to go back to; as the first page it stays.
   */
  protected async back(): Promise<void> {
    if (this.where() === 'trainer-search') {
      void this.nav.setRoot('TrainerSearchPage');
    } else if (await this.nav.canGoBack()) {
      void this.nav.pop();
    }
  }
}
