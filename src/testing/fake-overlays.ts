import type { AlertOptions } from '@ionic/angular';
import { Overlays } from '../platform/overlays';
import type { PageName } from '../types/page-names';
import { FakeAlert } from './fake-alert';
import { FakeOverlay } from './fake-overlay';

/** Keeps every overlay that was shown, in order, for the test to inspect and answer. */
export class FakeOverlays {
  readonly alerts: FakeAlert[] = [];
  readonly loadings: FakeOverlay[] = [];
  readonly modals: (FakeOverlay & { component: PageName })[] = [];
  readonly toasts: FakeOverlay[] = [];
  readonly actionSheets: FakeAlert[] = [];
  modalDismissals: unknown[] = [];

  async alert(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options as Record<string, unknown>);
    this.alerts.push(alert);
    return alert;
  }

  preloads = 0;

  async preloadAlerts(): Promise<void> {
    this.preloads++;
  }

  /** Resolves once every alert shown so far has been closed. */
  async alertsClosed(): Promise<void> {
    await Promise.all(this.alerts.map((alert) => alert.onDidDismiss()));
  }

  /** Resolves once every alert and loading overlay shown so far has been closed, none coming up meanwhile. */
  async settled(): Promise<void> {
    let shown: number;
    do {
      shown = this.alerts.length + this.loadings.length;
      await Promise.all([...this.alerts, ...this.loadings].map((overlay) => overlay.onDidDismiss()));
      await new Promise((resolve) => setTimeout(resolve));
    } while (this.alerts.length + this.loadings.length !== shown);
  }

  /** The real question over the fake alert, so tests answer it with `press`. */
  readonly confirm = Overlays.prototype.confirm;

  async loading(): Promise<FakeOverlay> {
    const loading = new FakeOverlay();
    this.loadings.push(loading);
    return loading;
  }

  async modal(component: PageName, componentProps?: Record<string, unknown>): Promise<FakeOverlay> {
    const modal = Object.assign(new FakeOverlay(componentProps ?? {}), { component });
    this.modals.push(modal);
    return modal;
  }

  async dismissModal(data?: unknown): Promise<boolean> {
    this.modalDismissals.push(data);
    return true;
  }

  /** Marks the open modals dismissed; their openers are not told. */
  async withdrawModals(): Promise<void> {
    for (const modal of this.modals) modal.dismissed = true;
  }

  async toast(options: Record<string, unknown>): Promise<FakeOverlay> {
    const toast = new FakeOverlay(options);
    this.toasts.push(toast);
    return toast;
  }

  /** The sheet's buttons are pressed like an alert's. */
  async actionSheet(options: Record<string, unknown>): Promise<FakeAlert> {
    const sheet = new FakeAlert(options);
    this.actionSheets.push(sheet);
    return sheet;
  }

  sanitize(html: string): string {
    return html;
  }

  /** True when every loading overlay shown so far has been dismissed. */
  get noLoadingLeft(): boolean {
    return this.loadings.every((loading) => loading.dismissed);
  }

  lastAlert(): FakeAlert | undefined {
    return this.alerts.at(-1);
  }
}
