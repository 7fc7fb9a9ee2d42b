import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { Keyboard } from '../../platform/position';
import { CitySearch } from './city-search';

export type FilterBox = 'name' | 'sport';

/** The search panel's part in mode "city": the city box and its suggestions, MY_LOCATION, and the two filter boxes. */
@Component({
  selector: 'app-trainer-search-city',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './city-panel.component.html',
  styleUrl: './city-panel.component.scss',
  imports: [IonButton, IonIcon, IonSearchbar, TranslatePipe, WaitingComponent, LoadFailureComponent],
})
export class CityPanelComponent {
  protected readonly city = inject(CitySearch);
  private readonly keyboard = inject(Keyboard);

  /** The panel shows only the filter box that has the focus. */
  readonly hideInputs = input(false);
  readonly activeInput = input<'' | FilterBox>('');
  /** A filter box got the focus. */
  readonly showOne = output<FilterBox>();

  /** The name and the sport filter over the city lists: each input narrows them, the clear button empties it. */
  protected readonly filters = [
    {
      box: 'name',
      placeholder: 'NAME',
      text: this.city.searchName,
      search: (text?: string | null) => this.city.searchByName(text),
      clean: () => this.city.cleanNameInput(),
    },
    {
      box: 'sport',
      placeholder: 'SPORT',
      text: this.city.searchSport,
      search: (text?: string | null) => this.city.searchBySportName(text),
      clean: () => this.city.cleanSportInput(),
    },
  ] as const;

  protected hideKeyboard(): void {
    this.keyboard.hide();
  }
}
