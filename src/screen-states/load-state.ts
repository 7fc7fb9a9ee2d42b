import { computed, signal } from '@angular/core';
import { FAILED, type Failed } from '../types/failed';

/** Where a screen's first load stands: on its way, or ended with rows, with nothing to show, or without a reply. */
export type LoadPhase = 'waiting' | 'shown' | 'empty' | 'failed';

/** A settled request's result as a screen reads it: undefined (no usable reply, already reported) is FAILED. */
export function orFailed<T>(reply: T | undefined): T | Failed {
  return reply === undefined ? FAILED : reply;
}

/**
 * The one life of a screen's first load: waiting → shown, empty or failed. It ends on every outcome; a
 * failure reaches it only after the error handler has had it (and shown its alert), so the failure state
 * comes up under that alert. Once something is shown, a failed reload keeps it.
 */
export class LoadState {
  private readonly state = signal<LoadPhase>('waiting');

  readonly phase = this.state.asReadonly();
  readonly waiting = computed(() => this.state() === 'waiting');
  readonly failed = computed(() => this.state() === 'failed');
  /** The first load has an outcome, whatever it was. */
  readonly ended = computed(() => this.state() !== 'waiting');
  /** A reply came: its rows or its empty state show. */
  readonly replied = computed(() => this.state() === 'shown' || this.state() === 'empty');

  /**
   * Ends the wait with a reply's outcome and tells whether the reply can be read. FAILED fails the screen
   * only while it shows nothing; `empty` marks a reply that holds nothing to show.
   */
  settle<T>(reply: T | Failed, empty = false): reply is T {
    if (reply === FAILED) {
      if (this.state() === 'waiting' || this.state() === 'failed') this.state.set('failed');
      return false;
    }
    this.state.set(empty ? 'empty' : 'shown');
    return true;
  }

  /** Waits again, as a "Try again" does: the bars replace the failure state until the next outcome. */
  restart(): void {
    this.state.set('waiting');
  }
}
