/*
 * Runs the growing-rows directive in a small host list of 12 rows with a batch of 5, and checks
 * how many rows get built. A fake observer replaces the browser's, so a test decides when the
 * watched row counts as near, above or below the view. Each test renders the host, triggers a
 * report, a focus event or a new list, waits for the fixture to settle and then reads the list
 * items from the DOM. The fake keeps its latest instance in a static field, which is cleared
 * before each test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GrowingRowsDirective } from './growing-rows.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GrowingRowsDirective],
  template: `
    <ul [appGrowingRows]="names()" batch="5" #list="growingRows">
      @for (name of list.rows(); track $index) {
        <li>
          <button type="button">{{ name }}</button>
        </li>
      }
    </ul>
  `,
})
class Host {
  readonly names = signal(Array.from({ length: 12 }, (_, n) => `Row ${n + 1}`));
}

/** Stands in for the browser's observer: `reach()` reports the watched row as near the view. */
class FakeObserver {
  /**
   * The directive creates the observer itself, so this static is how a test gets hold of it.
   */
  static last?: FakeObserver;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe(target: Element): void {
    this.watched.add(target);
  }
  unobserve(target: Element): void {
    this.watched.delete(target);
  }
  /**
   * The directive disconnects before it observes the new last row; clearing the set here is what
   * lets the tests expect exactly one watched element.
   */
  disconnect(): void {
    this.watched.clear();
  }
  reach(): void {
    this.report({ isIntersecting: true });
  }
  /** Reports the watched row out of reach: above the view (after a jump), or below it, with a box or none. */
  pass(where: 'above' | 'below', box = true): void {
    // Against a view of 0 to 1600, "above" gives a bottom of -360 and "below" a top of 2000.
    // Without a box the bottom is still -360, so only the zero width and height keep that row from
    // counting as above.
    const top = where === 'above' ? -400 : 2000;
    const boundingClientRect = { top, bottom: top + 40, width: box ? 300 : 0, height: box ? 40 : 0 } as DOMRectReadOnly;
    this.report({ isIntersecting: false, boundingClientRect, rootBounds: { top: 0, bottom: 1600 } as DOMRectReadOnly });
  }
  private report(fields: Partial<IntersectionObserverEntry>): void {
    const entries = [...this.watched].map((target) => ({ target, ...fields }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

describe('GrowingRowsDirective', () => {
  async function setUp() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const list = (fixture.nativeElement as HTMLElement).querySelector('ul')!;
    const names = () => [...list.querySelectorAll('li')].map((row) => row.textContent.trim());
    return { fixture, list, names };
  }

  beforeEach(() => {
    FakeObserver.last = undefined;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('builds a batch at once and the next ones as the end of the built rows comes near', async () => {
    const { fixture, list, names } = await setUp();
    expect(names()).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5']);
    // The last row built is the one watched.
    expect([...FakeObserver.last!.watched]).toEqual([list.lastElementChild]);

    FakeObserver.last!.reach();
    await fixture.whenStable();
    expect(names()).toHaveLength(10);
    expect([...FakeObserver.last!.watched]).toEqual([list.lastElementChild]);
    expect(list.lastElementChild?.textContent).toContain('Row 10');

    // The limit rises from 10 to 15, past the 12 names, so the whole list is returned.
    FakeObserver.last!.reach();
    await fixture.whenStable();
    expect(names()).toHaveLength(12);
    expect(names().at(-1)).toBe('Row 12');
  });

  it.each([
    ['above the view, as after a jump to the end', 'above', true, 10],
    ['below the view, out of reach', 'below', true, 5],
    ['without a box (the list is not shown)', 'above', false, 5],
  ] as const)('a last row %s: builds %i rows', async (_case, where, box, built) => {
    const { fixture, names } = await setUp();
    FakeObserver.last!.pass(where, box);
    await fixture.whenStable();
    expect(names()).toHaveLength(built);
  });

  it('builds more when focus comes near the last built row, so Tab reaches every row', async () => {
    const { fixture, list, names } = await setUp();
    // The directive listens on the list element, so the event has to bubble up from the button.
    list.querySelectorAll('button')[0].dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await fixture.whenStable();
    // Row 1 of 5 is within the lead of the last built row.
    expect(names()).toHaveLength(10);
  });

  it('keeps the rows built when the list is replaced, and shows a shorter list whole', async () => {
    const { fixture, names } = await setUp();
    FakeObserver.last!.reach();
    await fixture.whenStable();
    fixture.componentInstance.names.set(Array.from({ length: 12 }, (_, n) => `New ${n + 1}`));
    await fixture.whenStable();
    // The limit of 10 reached before belongs to the directive, not to the list, so it outlasts the
    // replacement.
    expect(names()).toHaveLength(10);
    expect(names()[0]).toBe('New 1');

    fixture.componentInstance.names.set(['Only']);
    await fixture.whenStable();
    expect(names()).toEqual(['Only']);
  });

  it('builds every row where the browser cannot watch the scrolling', async () => {
    // This must come before the host is rendered, because the directive looks for the observer
    // once, after its first render.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { names } = await setUp();
    expect(names()).toHaveLength(12);
  });
});
