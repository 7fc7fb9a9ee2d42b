// Where the keyboard goes while overlays are open and once they have closed.

const OVERLAYS = new Set(['ION-MODAL', 'ION-ALERT', 'ION-LOADING', 'ION-TOAST', 'ION-POPOVER', 'ION-ACTION-SHEET']);

const CONTROLS =
  'button:not([disabled]):not([tabindex="-1"]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), ' +
  '[tabindex]:not([tabindex="-1"]), ion-button:not([disabled]), ion-select:not([disabled]), ion-toggle:not([disabled]), ion-checkbox:not([disabled])';

/** The controls of an overlay that Tab reaches, in order; the framework's controls by their hosts. */
function controlsOf(overlay: HTMLElement): HTMLElement[] {
  return [...overlay.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (control) => control.getClientRects().length > 0 && !control.closest('[inert], ion-input, ion-textarea')?.matches('[inert]'),
  );
}

/** Focuses a control; a framework control's focusable part is in its shadow tree. */
export function focusControl(control: HTMLElement): void {
  (
    control.shadowRoot?.querySelector<HTMLElement>('button, input, [tabindex]') ??
    control.querySelector<HTMLElement>('input, textarea') ??
    control
  ).focus();
}

/**
 * Keeps keyboard focus inside an overlay while it is open: the page behind it (the overlay's siblings that
 * are not overlays themselves) cannot be focused, and Tab past the last control comes round to the first.
 * Returns the release.
 */
export function holdFocus(overlay: HTMLElement): () => void {
  const held = [...(overlay.parentElement?.children ?? [])].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !OVERLAYS.has(element.tagName) && !element.inert,
  );
  for (const element of held) element.inert = true;
  const wrap = (event: KeyboardEvent) => {
    const controls = event.key === 'Tab' ? controlsOf(overlay) : [];
    // Another overlay above this one has the keyboard.
    if (!controls.length || overlay.nextElementSibling?.matches('ion-modal, ion-alert, ion-popover, ion-action-sheet')) return;
    const active = document.activeElement;
    const inside = !!active && overlay.contains(active);
    const at = (control: HTMLElement) => !!active && (control === active || control.contains(active));
    const edge = event.shiftKey ? controls[0] : controls[controls.length - 1];
    if (inside && !at(edge)) return;
    event.preventDefault();
    focusControl(event.shiftKey ? controls[controls.length - 1] : controls[0]);
  };
  document.addEventListener('keydown', wrap, true);
  return () => {
    document.removeEventListener('keydown', wrap, true);
    for (const element of held) element.inert = false;
  };
}

/** The control that opened a run of overlays, and where to find its like should it be drawn anew meanwhile. */
export interface Opener {
  control: HTMLElement;
  page: Element | null;
  key: string | null;
  text: string;
}

function isOverlay(element: Element | null): boolean {
  return !!element && OVERLAYS.has(element.tagName);
}

export function overlayOf(element: Element): Element | null {
  for (let at: Element | null = element; at; at = at.parentElement) if (isOverlay(at)) return at;
  return null;
}

/**
 * The opener itself, or, where its page has drawn it anew (a row reloaded, a button that changed its
 * look), the control of that page that takes its place: the same control and text, else the same control;
 * where the page has no such control any more (the row has gone), the page's first heading.
 */
export function openerNow({ control, page, key, text }: Opener): HTMLElement | null {
  // A page that has been left stays in the stack, hidden: focus does not go back into it.
  if (!page?.isConnected || page.matches('.ion-page-hidden')) return page ? null : control.isConnected ? control : null;
  if (control.isConnected) return control;
  const likes = [...page.querySelectorAll<HTMLElement>('[data-test]')].filter(
    (like) => !!key && like.getAttribute('data-test') === key && like.getClientRects().length > 0,
  );
  const like = likes.find((like) => like.textContent?.trim() === text) ?? likes[0];
  if (like) return like;
  return firstHeading(page);
}

/** The first heading of a page's content, made focusable from code so that reading goes on from there. */
export function firstHeading(page: Element): HTMLElement | null {
  const heading = page.querySelector<HTMLElement>('ion-content h1, ion-content h2');
  // Tab does not stop on it.
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/** True while the keyboard's place is lost: on the page's body, on an overlay that has closed, or on a page left behind. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return (
    !active ||
    active === document.body ||
    !active.isConnected ||
    !!overlayOf(active)?.matches('.overlay-hidden') ||
    !!active.closest('.ion-page-hidden')
  );
}

/** The element that has the keyboard, if any. */
export function focusedElement(): Element | null {
  return document.activeElement;
}
