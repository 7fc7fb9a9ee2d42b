import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';

export type NavParams = Record<string, unknown>;

/** The app's one navigation stack: the ion-nav of the root component. */
@Injectable({ providedIn: 'root' })
export class Nav {
  private nav?: IonNav;
  private pending: (() => void)[] = [];

  /** Called once by the root component when its ion-nav exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
    for (const run of this.pending.splice(0)) run();
  }

  setRoot(page: Type<unknown>, params?: NavParams): Promise<boolean> {
    return this.whenAttached((nav) => nav.setRoot(page, params));
  }

  push(page: Type<unknown>, params?: NavParams): Promise<boolean> {
    return this.whenAttached((nav) => nav.push(page, params));
  }

  pop(): Promise<boolean> {
    return this.whenAttached((nav) => nav.pop());
  }

  /** The class of the page on top of the stack (modals do not count). */
  getActive(): Promise<Type<unknown> | undefined> {
    return this.whenAttached(async (nav) => (await nav.getActive())?.component as Type<unknown> | undefined);
  }

  private whenAttached<T>(run: (nav: IonNav) => Promise<T>): Promise<T> {
    if (this.nav) return run(this.nav);
    return new Promise<T>((resolve, reject) => this.pending.push(() => run(this.nav!).then(resolve, reject)));
  }
}
