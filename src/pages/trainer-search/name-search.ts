/*
 * Runs the trainer search by name and keeps its last text and reply in storage, from which a later
 * page fills its signals. A search passes the length check, is counted while it runs, and only
 * then updates the signals and the storage.
 */
import { inject, Injectable, type OnDestroy, signal } from '@angular/core';
import { Storage } from '../../platform/storage';
import { ContactProvider, searchListsOf } from '../../providers/contact/contact';
import type { SearchLists } from '../../providers/contact/contact.types';
import { FAILED } from '../../providers/rest/reading';
import { whileSearching } from './searches';

const MIN_NAME_LENGTH = 3;

/** The search by name of one search page: three characters or more, sent as typed, and kept for the next page. */
@Injectable()
export class NameSearch implements OnDestroy {
  private readonly contact = inject(ContactProvider);
  private readonly storage = inject(Storage);

  readonly nameText = signal('');
  /**
   * Starts true, so a short text counts as refused only after an attempt to search with it.
   */
  readonly minLength = signal(true);
  readonly resultByName = signal<SearchLists | undefined>(undefined);
  /** Name searches on their way. */
  readonly searches = signal(0);
  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** The last name search, shown without a request. */
  restore(): void {
    void this.storage.get('searched_only_name_result').then((stored) => {
      if (stored !== null) this.resultByName.set(searchListsOf(stored));
    });
    void this.storage.get('searched_only_name').then((stored) => {
      if (typeof stored === 'string') this.nameText.set(stored);
    });
  }

  async initialize(): Promise<void> {
    // Read once: the box may change during the request, and the stored text must belong to the
    // stored reply.
    const text = this.nameText();
    if (text.length < MIN_NAME_LENGTH) {
      this.minLength.set(false);
      return;
    }
    this.minLength.set(true);
    const reply = await whileSearching(this.searches, () => this.contact.trainerSearch(text));
    // A failed search, or one ending after the page is gone, changes neither rows nor storage.
    if (reply === FAILED || this.destroyed) return;
    this.resultByName.set(reply && typeof reply === 'object' ? searchListsOf(reply) : undefined);
    void this.storage.set('searched_only_name', text);
    void this.storage.set('searched_only_name_result', reply ?? null);
  }

  clenSearchByName(): void {
    void this.storage.remove('searched_only_name').then(() => this.nameText.set(''));
    void this.storage.remove('searched_only_name_result').then(() => this.resultByName.set(undefined));
  }
}
