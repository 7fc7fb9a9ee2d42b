import { Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Nav } from '../../platform/nav';
import { Storage } from '../../platform/storage';
import type { Origin } from '../../platform/origins';

const MIN_LENGTH = 3;

/** A small name box that opens the trainer search. */
@Component({
  selector: 'trainer-search',
  templateUrl: './trainer-search.component.html',
  styleUrl: './trainer-search.component.scss',
  imports: [FormsModule, IonButton, IonIcon, TranslatePipe],
})
export class TrainerSearchComponent {
  private readonly nav = inject(Nav);
  private readonly storage = inject(Storage);

  /** Handed on to the search page, whose BACK it steers. */
  readonly from = input<Origin>();

  readonly text = signal('');
  readonly minLength = signal(true);

  search(): void {
    void this.storage.set('active-tab', '');
    const text = this.text();
    if (text.length < MIN_LENGTH) {
      this.minLength.set(false);
      return;
    }
    this.minLength.set(true);
    const from = this.from();
    void this.nav.setRoot('TrainerSearchPage', from === undefined ? { text } : { text, from });
    this.text.set('');
  }
}
