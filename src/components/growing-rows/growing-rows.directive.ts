import {
  afterNextRender,
  afterRenderEffect,
  computed,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  numberAttribute,
  Renderer2,
  signal,
  untracked,
} from '@angular/core';

const hasBox = (rect: DOMRectReadOnly) => rect.width > 0 || rect.height > 0;

/** The watched row lies wholly above the view (a list that is not shown has no box and is not above). */
function isAbove(entry: IntersectionObserverEntry): boolean {
  return !!entry.rootBounds && hasBox(entry.boundingClientRect) && entry.boundingClientRect.bottom <= entry.rootBounds.top;
}

/** Rows built at once, and added each time the end of the built ones comes near. */
export const ROW_BATCH = 40;
/** Focus this close to the last built row builds the next batch, so Tab always has a row to go to. */
const FOCUS_LEAD = 10;

interface Scroller {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * Builds a long list in batches: the first `ROW_BATCH` rows at once, the next ones as the client scrolls
 * (or moves focus) towards the end of those built, so a reply of thousands of rows never blocks the page.
 * Put it on the element that holds the row loop and loop over its `rows()`:
 *
 *   <ul [appGrowingRows]="offers()" #list="growingRows"> @for (row of list.rows(); …) { <li>…</li> } </ul>
 *
 * The rows must end the host: its last element is watched within the page's scroll area, a screen's
 * height ahead of the view. A list whose last row is above the view grows too, so a jump to the end
 * (End, a scrollbar drag) leaves no list short between the top and the rows shown.
 */
@Directive({ selector: '[appGrowingRows]', exportAs: 'growingRows' })
export class GrowingRowsDirective<T> {
  readonly growingRows = input<readonly T[] | null | undefined>(undefined, { alias: 'appGrowingRows' });
  readonly batch = input(ROW_BATCH, { transform: numberAttribute });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly limit = signal(0);
  private readonly all = computed(() => this.growingRows() ?? []);

  /** The rows to build now. The count never shrinks when the list is replaced, so the client keeps their place. */
  readonly rows = computed(() => {
    const all = this.all();
    const shown = Math.max(this.limit(), this.batch());
    return shown >= all.length ? all : all.slice(0, shown);
  });
  /** Rows not built yet. */
  readonly rest = computed(() => this.all().length - this.rows().length);

  private observer?: IntersectionObserver;
  private gone = false;
  private stopScroll?: () => void;
  private frame = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.observer?.disconnect();
      this.stopScroll?.();
      cancelAnimationFrame(this.frame);
    });
    this.renderer.listen(this.host, 'focusin', (event: FocusEvent) => this.onFocus(event.target));
    afterNextRender(() => void this.watch());
    // Each time rows have been built, the last one is the one to watch.
    afterRenderEffect(() => {
      this.rows();
      untracked(() => this.watchLastRow());
    });
  }

  /** Builds the next batch. */
  grow(): void {
    if (this.rest() > 0) this.limit.set(this.rows().length + this.batch());
  }

  private async watch(): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') {
      this.limit.set(Number.MAX_SAFE_INTEGER);
      return;
    }
    const root = await this.scrollArea();
    if (this.gone) return;
    this.observer = new IntersectionObserver((entries) => entries.some((entry) => entry.isIntersecting || isAbove(entry)) && this.grow(), {
      root,
      rootMargin: '0px 0px 100% 0px',
    });
    this.watchLastRow();
    // A jump carries the last row from below the view to above it without ever crossing it, which the
    // observer does not report: each scroll has it look again.
    // Outside a page's scroll box the document scrolls, and reports it on itself.
    const scroller: HTMLElement | Document = root ?? this.host.ownerDocument;
    const onScroll = () => {
      if (this.frame || this.rest() <= 0) return;
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        if (!this.gone) this.watchLastRow();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    this.stopScroll = () => scroller.removeEventListener('scroll', onScroll);
  }

  /** Watching anew also reports at once whether the row is in reach (it may be on a tall screen). */
  private watchLastRow(): void {
    if (!this.observer) return;
    this.observer.disconnect();
    const last = this.host.lastElementChild;
    if (last) this.observer.observe(last);
  }

  private onFocus(target: EventTarget | null): void {
    if (this.rest() <= 0 || !(target instanceof Node)) return;
    let row: Element | null = target instanceof Element ? target : target.parentElement;
    while (row && row.parentElement !== this.host) row = row.parentElement;
    let after = 0;
    for (let next = row?.nextElementSibling; next; next = next.nextElementSibling) {
      if (++after >= FOCUS_LEAD) return;
    }
    this.grow();
  }

  /** The page's own scroll box (inside ion-content's shadow root), or the viewport outside one. */
  private async scrollArea(): Promise<HTMLElement | null> {
    const content = this.host.closest('ion-content') as (HTMLElement & Scroller) | null;
    try {
      return (await content?.getScrollElement?.()) ?? null;
    } catch {
      return null;
    }
  }
}
