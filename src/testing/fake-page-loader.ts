import type { PageName } from '../types/page-names';

/** Records the pages whose code was asked for ahead of time. */
export class FakePageLoader {
  readonly prefetched: PageName[] = [];
  prefetch(name: PageName): void {
    this.prefetched.push(name);
  }
}
