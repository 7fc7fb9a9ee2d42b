import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable, SecurityContext, type Type } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { ActionSheetOptions, AlertOptions, ToastOptions } from '@ionic/angular';
import type { PageName } from '../app/pages';
import { PageLoader } from './page-loader';

/**
 * Lets a modal page show as a card over the dimmed page, whatever the screen size: its modal fills
 * the screen, see-through (style "card-modal"), and the page draws the card.
 */
export function showAsCard(page: HTMLElement): void {
  page.closest('ion-modal')?.classList.add('card-modal');
}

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

  /** Presents an alert; its message and the labels of its choices render as HTML, so they are sanitised first. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const message = typeof options.message === 'string' ? this.sanitize(options.message) : options.message;
    const inputs = options.inputs?.map((input) =>
      typeof input.label === 'string' ? { ...input, label: this.sanitize(input.label) } : input,
    );
    const alert = await (await this.alerts()).create({ ...options, message, ...(inputs && { inputs }) });
    await alert.present();
    return alert;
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
    const loading = await (await this.loadings()).create({ cssClass: 'loadingCtrl', spinner: 'lines' });
    await loading.present();
    return loading;
  }

  async modal(page: PageName, componentProps?: Record<string, unknown>): Promise<HTMLIonModalElement> {
    const [modals, component] = await Promise.all([this.modals(), this.pages.load(page)]);
    this.modalsLoaded = true;
    const modal = await modals.create({ component, componentProps });
    await modal.present();
    return modal;
  }

  /** Closes the modal on top, from inside it. */
  async dismissModal(data?: unknown): Promise<boolean> {
    // No modal has been opened yet: there is none to close.
    if (!this.modalsLoaded) return false;
    return (await this.modals()).dismiss(data);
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
    const sheet = await (await this.actionSheets()).create(options);
    await sheet.present();
    return sheet;
  }

  /** One instance of a controller class, made when first asked for. */
  private controller<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    let instance: Promise<T> | undefined;
    // A controller bound by the injector (tests bind their own) wins over a fresh one.
    return () =>
      (instance ??= load().then((type) => this.injector.get(type, null) ?? createEnvironmentInjector([type], this.injector).get(type)));
  }

  sanitize(html: string): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  }
}
