import type { WritableSignal } from '@angular/core';

/** Counts a search while it runs: a count, so that an earlier one ending does not end the wait of a later one. */
export async function whileSearching<T>(count: WritableSignal<number>, search: () => Promise<T>): Promise<T> {
  count.update((n) => n + 1);
  try {
    return await search();
  } finally {
    count.update((n) => n - 1);
  }
}
