import type { DestroyRef } from '@angular/core';
import type { IonContent } from '@ionic/angular';

/** How long after a list page's view has loaded it settles its scroll position. */
export const SETTLE_DELAY = 200;

/**
 * 200 ms after a page's view has loaded: runs `first` and scrolls the content to 1 pixel from the top,
 * which makes the web view lay the new list out. Nothing runs once the page is gone.
 */
export function settleScrollSoon(destroyRef: DestroyRef, content: () => IonContent | undefined, first?: () => void): void {
  const timer = setTimeout(() => {
    first?.();
    void content()?.scrollToPoint(0, 1, 0);
  }, SETTLE_DELAY);
  destroyRef.onDestroy(() => clearTimeout(timer));
}
