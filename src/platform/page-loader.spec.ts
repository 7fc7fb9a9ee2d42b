/*
 * Runs PageLoader against a registry whose only entry, HomePage, is the loader each test passes
 * in.
 */
import { TestBed } from '@angular/core/testing';
import { PAGE_REGISTRY, PageLoader, type PageRegistry } from './page-loader';

describe('PageLoader', () => {
  class SomePage {}

  function loader(load: () => Promise<unknown>): PageLoader {
    TestBed.configureTestingModule({ providers: [{ provide: PAGE_REGISTRY, useValue: { HomePage: load } as unknown as PageRegistry }] });
    return TestBed.inject(PageLoader);
  }

  it('names the components it loaded', async () => {
    const pages = loader(async () => SomePage);
    expect(await pages.load('HomePage')).toBe(SomePage);
    expect(pages.nameOf(SomePage)).toBe('HomePage');
    // Names are found by class identity, so a class that never went through load has none.
    expect(pages.nameOf(class OtherPage {})).toBeUndefined();
  });

  it('fetches ahead once idle, and a failed fetch is left for the real opening to meet', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const pages = loader(load);
    pages.prefetch('HomePage');
    // The fetch waits for an idle moment, so the call has to be polled for.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // prefetch swallows its rejection and keeps no result, so load calls the registry again.
    await expect(pages.load('HomePage')).rejects.toThrow('offline');
  });
});
