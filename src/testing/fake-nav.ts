/*
 * Plays the navigation stack in memory: the last entry of `stack` is the active page, and setRoot,
 * push and pop change the list after logging themselves in `calls`.
 */
import type { NavParams } from '../platform/nav';
import type { PageName } from '../types/page-names';

/** The navigation stack as a list, with every step asked for. */
export class FakeNav {
  stack: { page: PageName; params?: NavParams }[] = [];
  readonly calls: { op: 'setRoot' | 'push' | 'pop'; page?: PageName; params?: NavParams }[] = [];

  async attach(): Promise<void> {}

  async setRoot(page: PageName, params?: NavParams): Promise<boolean> {
    this.calls.push({ op: 'setRoot', page, params });
    this.stack = [{ page, params }];
    return true;
  }

  async setRootUnlessActive(page: PageName): Promise<boolean> {
    // With the page already on top, nothing is logged and the entries below it stay; otherwise
    // `calls` shows a plain setRoot.
    if (this.stack.at(-1)?.page === page) return false;
    return this.setRoot(page);
  }

  async push(page: PageName, params?: NavParams): Promise<boolean> {
    this.calls.push({ op: 'push', page, params });
    this.stack.push({ page, params });
    return true;
  }

  async pop(): Promise<boolean> {
    this.calls.push({ op: 'pop' });
    // On an empty stack this removes nothing, yet the step is logged and the result is still true.
    this.stack.pop();
    return true;
  }

  async idle(): Promise<void> {}

  async getActive(): Promise<PageName | undefined> {
    return this.stack.at(-1)?.page;
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }
}
