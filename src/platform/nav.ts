import { inject, Injectable } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import type { PageName } from '../types/page-names';
import type { Origin } from '../types/origins';
import { PageLoader } from './page-loader';

/** A page's parameters; the origins are typed, so that a page can only be told a known one ('' tells none). */
export interface NavParams {
  from?: Origin | '';
  where?: Origin | '';
  from2?: Origin;
  [name: string]: unknown;
}

/** The app's one navigation stack: the ion-nav of the root component. */
@Injectable({ providedIn: 'root' })
export class Nav {
  private readonly pages = inject(PageLoader);
  private attachNav!: (nav: IonNav) => void;
  private readonly attached = new Promise<IonNav>((resolve) => (this.attachNav = resolve));
  // Steps run in the order they were asked for, even when a later page's chunk arrives first.
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Called once by the root component when its ion-nav exists. The first page is built in a task of
   * its own, after the start-up's: the page answers input in between.
   */
  attach(nav: IonNav): void {
    setTimeout(() => this.attachNav(nav));
  }

  /** `animated: false` for a change of tab: a tab bar switches its pages in place. */
  setRoot(page: PageName, params?: NavParams, { animated = true }: { animated?: boolean } = {}): Promise<boolean> {
    const component = this.pages.load(page);
    return this.enqueue(async (nav) => nav.setRoot(await component, params, animated ? undefined : { animated: false }));
  }

  /** Sets the page as root unless it is the active page already, in one step; true when it set it. */
  setRootUnlessActive(page: PageName): Promise<boolean> {
    const component = this.pages.load(page);
    return this.enqueue(async (nav) => {
      if (this.pages.nameOf((await nav.getActive())?.component) === page) return false;
      return nav.setRoot(await component);
    });
  }

  push(page: PageName, params?: NavParams): Promise<boolean> {
    const component = this.pages.load(page);
    return this.enqueue(async (nav) => nav.push(await component, params));
  }

  pop(): Promise<boolean> {
    return this.enqueue((nav) => nav.pop());
  }

  /** True when a page lies beneath the active one, so that `pop` has somewhere to go. */
  canGoBack(): Promise<boolean> {
    return this.enqueue((nav) => nav.canGoBack());
  }

  /** The name of the page on top of the stack once the steps asked for so far are done (modals do not count). */
  getActive(): Promise<PageName | undefined> {
    return this.enqueue(async (nav) => this.pages.nameOf((await nav.getActive())?.component));
  }

  /** Resolves once every step asked for so far is done. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private enqueue<T>(run: (nav: IonNav) => Promise<T>): Promise<T> {
    const step = this.queue.then(() => this.attached).then(run);
    this.queue = step.catch(() => undefined);
    return step;
  }
}
