import { inject, Injectable, SecurityContext, Type } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import {
  ActionSheetController,
  ActionSheetOptions,
  AlertController,
  AlertOptions,
  LoadingController,
  ModalController,
  ToastController,
  ToastOptions,
} from '@ionic/angular';

export type AlertStyle = 'success' | 'danger' | 'question' | 'info';

/** Alerts, the loading overlay, modals and action sheets. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly sanitizer = inject(DomSanitizer);

  /** Presents an alert; its message is HTML from the server and is sanitised first. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const message = typeof options.message === 'string' ? this.sanitize(options.message) : options.message;
    const alert = await this.alerts.create({ ...options, message });
    await alert.present();
    return alert;
  }

  /** The green spinner over the unchanged page; it takes every touch until dismissed. */
  async loading(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ cssClass: 'loadingCtrl', spinner: 'lines' });
    await loading.present();
    return loading;
  }

  async modal(component: Type<unknown>, componentProps?: Record<string, unknown>): Promise<HTMLIonModalElement> {
    const modal = await this.modals.create({ component, componentProps });
    await modal.present();
    return modal;
  }

  /** Closes the modal on top, from inside it. */
  dismissModal(data?: unknown): Promise<boolean> {
    return this.modals.dismiss(data);
  }

  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const sheet = await this.sheets.create(options);
    await sheet.present();
    return sheet;
  }

  /** Presents a toast; its message is sanitised like an alert's. */
  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const message = typeof options.message === 'string' ? this.sanitize(options.message) : options.message;
    const toast = await this.toasts.create({ ...options, message });
    await toast.present();
    return toast;
  }

  sanitize(html: string): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  }
}
