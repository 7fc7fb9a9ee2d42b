/*
 * Shows the rows of a search that its parent has already made and reacts to taps on them. The
 * lists come in as a required input, while the chosen tab is a two-way model, so a switch made
 * here also reaches the parent. Opening a row goes through Nav, following one through
 * ContactProvider, and both report to analytics. No search is sent from here.
 */
import { ChangeDetectionStrategy, Component, inject, input, model } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { addressesOf, ContactProvider } from '../../providers/contact/contact';
import type { SearchItem, SearchLists } from '../../providers/contact/contact.types';
import { isZeroFlag } from '../../providers/rest/loose';
import { RestProvider } from '../../providers/rest/rest';

export type ListType = 'trainer' | 'group';

/** What a search found: the trainer and the group list, each row opening its page or following it. */
@Component({
  selector: 'app-trainer-search-results',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-results.component.html',
  styleUrl: './search-results.component.scss',
  imports: [AvatarComponent, Submit, IonBadge, IonIcon, IonLabel, IonSegment, IonSegmentButton, TranslatePipe],
})
export class SearchResultsComponent {
  private readonly contact = inject(ContactProvider);
  private readonly rest = inject(RestProvider);
  private readonly nav = inject(Nav);

  readonly lists = input.required<SearchLists>();
  readonly listType = model<ListType>('trainer');
  /** Country names by id: a row's address lines start with the country's (mode "name"); none for none. */
  readonly countryNames = input<ReadonlyMap<string, string>>();

  protected setSubSegment(list: ListType): void {
    this.listType.set(list);
  }

  /**
   * Only the exact type "Trainer" opens the trainer page. Anything else, a missing type included,
   * opens the group page with cid as the group id.
   */
  protected view(item: SearchItem): void {
    this.rest.analytics('Search', `Open ${item.type} view from search`, 'id');
    if (item.type === 'Trainer') void this.nav.push('TrainerViewPage', { type: item.type, trainerId: item.cid, from: 'trainer-search' });
    else void this.nav.push('GroupViewPage', { groupId: item.cid, from: 'trainer-search' });
  }

  /**
   * The event is sent only after addNewContact has resolved. If that call rejects, nothing is
   * reported and the error goes on to the caller.
   */
  protected async addContact(item: SearchItem): Promise<void> {
    await this.contact.addNewContact(item.cid, String(item.type ?? ''));
    this.rest.analytics('Add new contact', `From trainer search result list (${item.type})`, 'id');
  }

  protected canAdd(item: SearchItem): boolean {
    return isZeroFlag(item.xref);
  }

  protected addresses(item: SearchItem) {
    return addressesOf(item);
  }

  /** The country's name for an address line; none while the list is loading or for an unknown id. */
  protected countryName(countryId: unknown): string {
    // The map's keys are texts, so a numeric 97 has to become "97" to be found. Null or an object
    // becomes undefined instead of a text such as "null".
    const id = typeof countryId === 'number' || typeof countryId === 'string' ? String(countryId) : undefined;
    return (id !== undefined && this.countryNames()?.get(id)) || '';
  }
}
