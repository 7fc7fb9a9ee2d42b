import { DOCUMENT, inject, Injectable, InjectionToken, Type } from '@angular/core';
import type { PageName } from '../types/page-names';
import { whenIdle } from './idle';
import { hintPageFiles } from './page-files';

export type PageRegistry = Record<PageName, () => Promise<Type<unknown>>>;

/** The page registry, bound by the app's configuration (tests bind their own). */
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PAGE_REGISTRY');

/** Turns page names into components and back. */
@Injectable({ providedIn: 'root' })
export class PageLoader {
  private readonly registry = inject(PAGE_REGISTRY);
  private readonly document = inject(DOCUMENT);
  private readonly names = new Map<Type<unknown>, PageName>();
  private readonly prefetched = new Set<PageName>();

  async load(name: PageName): Promise<Type<unknown>> {
    hintPageFiles(this.document, name);
    const component = await this.registry[name]();
    this.names.set(component, name);
    return component;
  }

  /** Fetches a page's code (all its files at once) once the browser is idle, so that opening it later waits for no download. */
  prefetch(name: PageName): void {
    if (this.prefetched.has(name)) return;
    this.prefetched.add(name);
    whenIdle(() => {
      hintPageFiles(this.document, name);
      void this.registry[name]().catch(() => undefined);
    });
  }

  /** The name of a component that was loaded by name. */
  nameOf(component: unknown): PageName | undefined {
    return this.names.get(component as Type<unknown>);
  }
}
