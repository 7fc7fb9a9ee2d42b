import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable, SecurityContext, type Type } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { ActionSheetOptions, AlertOptions, ToastOptions } from '@ionic/angular';
import type { PageName } from '../types/page-names';
import { PageLoader } from './page-loader';
import { focusControl, focusLost, holdFocus, type Opener, openerNow, overlayOf } from './overlay-focus';

/**
 * Lets a modal page show as a card over the dimmed page, whatever the screen size: its modal fills
 * the screen, see-through (style "card-modal"), and the page draws the card.
 */
export function showAsCard(page: HTMLElement, label?: string): void {
  const modal = page.closest('ion-modal');
  modal?.classList.add('card-modal');
  // The framework's wrapper is the dialog that assistive technology announces: it is named by the card's title.
  const dialog = modal?.shadowRoot?.querySelector('[role="dialog"]');
  if (dialog && label) dialog.setAttribute('aria-label', label);
}

/** An overlay of the framework, as far as showing and closing it goes. */
type Presentable = HTMLElement & { present(): Promise<void>; onDidDismiss(): Promise<unknown> };

/** The role of a modal taken away by `withdrawModals`. */
const WITHDRAWN = 'withdrawn';

export type AlertStyle = 'success' | 'danger' | 'question' | 'info';

/** A question with two buttons: the declining one first, then the accepting one. */
export interface Question {
  message: string;
  cssClass: AlertStyle;
  no: string;
  yes: string;
  /** Which of the two buttons is shown in bold. */
  bold: 'no' | 'yes';
}

/** Alerts, the loading overlay, modals and toasts. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly pages = inject(PageLoader);
  // Each controller (and its component) loads on first use, so that the first screen does not carry them.
  private readonly alerts = this.controller(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly loadings = this.controller(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  private readonly modals = this.controller(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
  private readonly toasts = this.controller(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  private readonly actionSheets = this.controller(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );
  private modalsLoaded = false;
  /** The opener of each overlay on show, and of the run of overlays that the last one to open belongs to. */
  private readonly openers = new WeakMap<Element, Opener | null>();
  private readonly shown = new Set<Element>();
  private lastOpener: Opener | null = null;
  /** The closing of each alert asked for and not yet closed. */
  private readonly openAlerts = new Set<Promise<void>>();
  /** The same for loading overlays, closed once they are down. */
  private readonly openLoadings = new Set<Promise<void>>();

  /** Presents an alert; its message and the labels of its choices render as HTML, so they are sanitised first. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const message = typeof options.message === 'string' ? this.sanitize(options.message) : options.message;
    const inputs = options.inputs?.map((input) =>
      typeof input.label === 'string' ? { ...input, label: this.sanitize(input.label) } : input,
    );
    const opener = this.opener();
    // Counted from the call on, so that an alert still being made counts as open.
    const closed = this.track(this.openAlerts);
    try {
      const alert = await (await this.alerts()).create({ ...options, message, ...(inputs && { inputs }) });
      // The app's alerts have no title: the dialog is named by its message, which is what it says.
      if (!options.header && message !== undefined) {
        alert.htmlAttributes = { 'aria-labelledby': `alert-${alert.overlayIndex}-msg`, ...options.htmlAttributes };
      }
      // Closed once the client has answered it, while it fades out.
      void alert.onWillDismiss().then(closed);
      await this.present(alert, opener);
      return alert;
    } catch (failure) {
      // One that could not be made or shown is not open.
      closed();
      throw failure;
    }
  }

  /** Loads what an alert needs, so that one can still show when the connection is gone. */
  async preloadAlerts(): Promise<void> {
    await this.alerts();
  }

  /** Resolves once every alert open or being made now has been closed (not those asked for later). */
  async alertsClosed(): Promise<void> {
    await Promise.all(this.openAlerts);
  }

  /**
   * Resolves once no alert or loading overlay is open or being made, and none came up meanwhile: a caller
   * that takes its loading overlay down and then shows an alert is waited for too.
   */
  async settled(): Promise<void> {
    do {
      await Promise.all([...this.openAlerts, ...this.openLoadings]);
      // The step after an overlay went down runs before this.
      await new Promise((resolve) => setTimeout(resolve));
    } while (this.openAlerts.size > 0 || this.openLoadings.size > 0);
  }

  /** Counts an overlay as open until the returned close is called. */
  private track(open: Set<Promise<void>>): () => void {
    let closed!: () => void;
    const closing = new Promise<void>((resolve) => (closed = resolve));
    open.add(closing);
    void closing.then(() => open.delete(closing));
    return closed;
  }

  /** Asks a question; true once the accepting button was pressed, false for any other way out. */
  async confirm({ message, cssClass, no, yes, bold }: Question): Promise<boolean> {
    let accepted = false;
    const alert = await this.alert({
      message,
      cssClass,
      buttons: [
        { text: no, role: 'cancel', ...(bold === 'no' && { cssClass: 'bold' }) },
        { text: yes, ...(bold === 'yes' && { cssClass: 'bold' }), handler: () => void (accepted = true) },
      ],
    });
    await alert.onDidDismiss();
    return accepted;
  }

  /** The green spinner over the unchanged page; it takes every touch until dismissed. */
  async loading(): Promise<HTMLIonLoadingElement> {
    const opener = this.opener();
    const closed = this.track(this.openLoadings);
    try {
      const loading = await (await this.loadings()).create({ cssClass: 'loadingCtrl', spinner: 'lines' });
      void loading.onDidDismiss().then(closed);
      await this.present(loading, opener);
      return loading;
    } catch (failure) {
      closed();
      throw failure;
    }
  }

  async modal(page: PageName, componentProps?: Record<string, unknown>): Promise<HTMLIonModalElement> {
    const [modals, component] = await Promise.all([this.modals(), this.pages.load(page)]);
    this.modalsLoaded = true;
    const opener = this.opener();
    const modal = await modals.create({ component, componentProps });
    const released = holdFocus(modal);
    void modal.onDidDismiss().then(released);
    await this.present(modal, opener);
    // Taken away because the sign-in ended: the opener gets no outcome to act on (no reload of its page).
    const dismissal = modal.onDidDismiss.bind(modal);
    modal.onDidDismiss = (() =>
      dismissal().then((result) => (result.role === WITHDRAWN ? new Promise(() => undefined) : result))) as typeof modal.onDidDismiss;
    return modal;
  }

  /** Closes the modal on top, from inside it. */
  async dismissModal(data?: unknown): Promise<boolean> {
    // No modal has been opened yet: there is none to close.
    if (!this.modalsLoaded) return false;
    return (await this.modals()).dismiss(data);
  }

  /**
   * Takes every open modal away, the top one first, also those whose page would keep them open; whoever
   * opened one is not told that it closed.
   */
  async withdrawModals(): Promise<void> {
    if (!this.modalsLoaded) return;
    const modals = await this.modals();
    for (let top = await modals.getTop(); top; top = await modals.getTop()) {
      top.canDismiss = true;
      // One that still does not close ends the loop rather than being asked again for good.
      if (!(await top.dismiss(undefined, WITHDRAWN))) return;
    }
  }

  /** Presents a toast; its message is sanitised like an alert's. */
  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const message = typeof options.message === 'string' ? this.sanitize(options.message) : options.message;
    const toast = await (await this.toasts()).create({ ...options, message });
    await toast.present();
    return toast;
  }

  /** Presents an action sheet of the app's own texts. */
  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const opener = this.opener();
    const sheet = await (await this.actionSheets()).create(options);
    await this.present(sheet, opener);
    return sheet;
  }

  /**
   * The control that an overlay about to open belongs to: the focused control of the page; while focus is
   * in another overlay, or was lost by one that closed a moment ago (an alert after a loading overlay or a
   * modal), the control that opened that one.
   */
  private opener(): Opener | null {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && active.isConnected) {
      const overlay = overlayOf(active);
      if (!overlay) {
        const page = active.closest('.ion-page');
        return (this.lastOpener = { control: active, page, key: active.getAttribute('data-test'), text: active.textContent?.trim() ?? '' });
      }
      if (this.openers.has(overlay)) return (this.lastOpener = this.openers.get(overlay) ?? null);
    }
    return this.lastOpener;
  }

  /**
   * Presents an overlay and, once the last of those on show has closed, gives focus back to the control
   * that opened it, unless the user has moved focus on meanwhile.
   */
  private async present(overlay: Presentable, opener: Opener | null): Promise<void> {
    this.openers.set(overlay, opener);
    this.shown.add(overlay);
    void overlay.onDidDismiss().then(() => {
      this.shown.delete(overlay);
      // After the framework's own handling of the close, which may focus a control that has gone.
      setTimeout(() => {
        if (this.shown.size || !opener || !focusLost()) return;
        const control = openerNow(opener);
        if (control) focusControl(control);
        if (control && document.activeElement !== document.body) this.lastOpener = null;
      });
    });
    await overlay.present();
  }

  /** One instance of a controller class, made when first asked for; a load that failed (offline) is tried again next time. */
  private controller<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    let instance: Promise<T> | undefined;
    // A controller bound by the injector (tests bind their own) wins over a fresh one.
    return () =>
      (instance ??= load().then(
        (type) => this.injector.get(type, null) ?? createEnvironmentInjector([type], this.injector).get(type),
        (failure: unknown) => {
          instance = undefined;
          throw failure;
        },
      ));
  }

  sanitize(html: string): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  }
}
