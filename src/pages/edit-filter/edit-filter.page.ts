/*
 * Lets the client switch trainers and groups on or off as favourites, posting each change as it is
 * made. The constructor starts getFilterList, which passes the reply through the load state and
 * then fills two signals; sections ties those signals to their headings and change types. The page
 * and date inputs play no part in the lists: they are carried along so that cancel can hand them
 * back to TimetablePage.
 */
import { NgTemplateOutlet } from '@angular/common';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { Nav } from '../../platform/nav';
import { LessonProvider } from '../../providers/lesson/lesson';
import type { FavoriteChange, FavoriteEntry } from '../../providers/lesson/lesson.types';
import { LoadState } from '../../screen-states/load-state';
import { isLooseOne } from '../../providers/rest/loose';
import { RestProvider } from '../../providers/rest/rest';
import { GrowingRowsDirective } from '../../components/growing-rows/growing-rows.directive';
import { favoriteChangeBody } from '../../providers/lesson/lesson.bodies';

/** The client's choice of which trainers and groups count as favourites. */
@Component({
  selector: 'page-edit-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-filter.page.html',
  styleUrl: './edit-filter.page.scss',
  imports: [
    BackButtonComponent,
    GrowingRowsDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonToggle,
    NgTemplateOutlet,
    TranslatePipe,
    FooterComponent,
    WaitingComponent,
    LoadFailureComponent,
  ],
})
export class EditFilterPage {
  /** The timetable's mode and selected day (which may be none), handed back by BACK. */
  readonly page = input.required<string>();
  readonly date = input.required<Date | string | undefined>();

  private readonly nav = inject(Nav);
  private readonly lesson = inject(LessonProvider);
  private readonly rest = inject(RestProvider);

  /** Until the reply the waiting bars stand in place of both lists; a failed load shows the headings over the failure state. */
  protected readonly load = new LoadState();
  protected readonly trainers = signal<FavoriteEntry[]>([]);
  protected readonly group_trainers = signal<FavoriteEntry[]>([]);
  /**
   * The loose test for one, exposed as a field because a template can reach only members of its
   * component.
   */
  protected readonly isOn = isLooseOne;
  /**
   * Each entries field holds the signal itself and not its current value, so this fixed array
   * keeps showing the right rows after a load. The type is the value sent with a change, which is
   * why a group goes out as 'gtrainer'; as const keeps these types literal.
   */
  protected readonly sections = [
    { test: 'trainers', titleKey: 'MY_TRAINER_CONTACTS', type: 'trainer', entries: this.trainers },
    { test: 'groups', titleKey: 'MY_STUDIO_GROUP_MEMBERSHIPS', type: 'gtrainer', entries: this.group_trainers },
  ] as const;

  /**
   * The required inputs are not set yet at this point, and reading them here would throw. The load
   * needs neither of them.
   */
  constructor() {
    this.rest.analytics('Favorite', 'Load set favorites page', 'id');
    void this.getFilterList();
  }

  get classType(): string | undefined {
    return this.page();
  }

  async getFilterList(): Promise<void> {
    const reply = await this.lesson.getFavorites();
    // The load state sees the reply first. When settle returns false, both lists keep what they
    // had and the reply's fields are not read.
    if (!this.load.settle(reply)) return;
    this.trainers.set(reply.trainer_id);
    this.group_trainers.set(reply.gtrainer_id);
  }

  /**
   * The restart comes before the new request, so the load state has left the failure behind when
   * the next reply is settled.
   */
  protected retry(): void {
    this.load.restart();
    void this.getFilterList();
  }

  /** A change made by the client: kept in the entry, then posted; the answer changes nothing here. */
  protected setFilter(type: FavoriteChange['type'], entry: FavoriteEntry, checked: boolean): void {
    // Changes the entry object held in the list, without setting the signal. The new state is
    // therefore in place before the request goes out and does not wait for its answer.
    entry.active = checked;
    // Only the type and the id are sent, not the new on or off state: switching a trainer with id
    // 5 gives { type: 'trainer', id: 5 } in either direction.
    const change: FavoriteChange = { type, id: entry.id };
    void this.lesson.setFavorites(favoriteChangeBody(change));
  }

  protected cancel(): void {
    // Sets the timetable as a new root instead of popping, so its mode and day have to be passed
    // along; an undefined date is handed on as it is.
    void this.nav.setRoot('TimetablePage', { page: this.classType, date: this.date() });
  }
}
