import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { Nav } from '../../platform/nav';
import { Storage } from '../../platform/storage';
import type { Origin } from '../../types/origins';
import { NameBoxComponent } from './name-box.component';

const MIN_LENGTH = 3;

/** A small name box that opens the trainer search. Named by the contract; no page places it. */
@Component({
  selector: 'trainer-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-trainer-search-name-box [(text)]="text" [short]="!minLength()" (find)="search()" />`,
  imports: [NameBoxComponent],
})
export class TrainerSearchComponent {
  private readonly nav = inject(Nav);
  private readonly storage = inject(Storage);

  /** Handed on to the search page, whose BACK it steers. */
  readonly from = input<Origin>();

  protected readonly text = signal('');
  protected readonly minLength = signal(true);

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
