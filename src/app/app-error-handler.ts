import { ErrorHandler, inject, Injectable } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { Device } from '../platform/device';
import { whenIdle } from '../platform/idle';
import { Overlays } from '../platform/overlays';
import { Storage } from '../platform/storage';
import { isConnectionFailure, serverMessage, ServerMessages } from '../providers/rest/messages';

/** The app's global error handler: every failure that nothing else catches ends here. */
@Injectable()
export class AppErrorHandler extends ErrorHandler {
  private readonly overlays = inject(Overlays);
  private readonly storage = inject(Storage);
  private readonly device = inject(Device);
  private readonly translate = inject(TranslateService);
  // The alerts only: the request step hands its failures here, so nothing here may send requests.
  private readonly messages = inject(ServerMessages);
  /**
   * Set in the same step as the failure arrives, so failures that arrive together see it
   * before any of them has read the stored "isError".
   */
  private connectionAlertUp = false;

  constructor() {
    super();
    // Fetched now: when the connection is gone it could not be any more.
    whenIdle(() => void this.overlays.preloadAlerts().catch(() => undefined));
  }

  /** Resolves once the failure's alert (if any) has been asked for, so that a submit can wait for its answer. */
  override handleError(error: unknown): Promise<void> {
    super.handleError(error);
    if (!(error instanceof HttpErrorResponse)) return Promise.resolve();
    if (isConnectionFailure(error)) return this.showConnectionAlert();
    const message = serverMessage(error);
    // Requests that fail together for one reason bring the same texts: they show once.
    if (message !== undefined) this.messages.displayMessageOnce(message, 'danger');
    return Promise.resolve();
  }

  private async showConnectionAlert(): Promise<void> {
    if (this.connectionAlertUp) return;
    this.connectionAlertUp = true;
    let flagged = false;
    try {
      if ((await this.storage.get('isError')) === true) {
        this.connectionAlertUp = false;
        return;
      }
      await this.storage.set('isError', true);
      flagged = true;
      const texts = await this.texts('ERROR', 'NO_CONNECTION_ERROR');
      await this.overlays.alert({
        header: texts['ERROR'],
        subHeader: texts['NO_CONNECTION_ERROR'],
        backdropDismiss: false,
        buttons: [{ text: 'Restart', handler: () => void this.restart() }],
      });
    } catch (failure) {
      // No alert came up, so no Restart will clear the flags: the next failure must be able to show it.
      if (flagged) await this.storage.set('isError', false).catch(() => undefined);
      this.connectionAlertUp = false;
      super.handleError(failure);
    }
  }

  private async restart(): Promise<void> {
    this.device.reload();
    await this.device.showSplash().catch(() => undefined);
    await this.storage.set('isError', false);
    this.connectionAlertUp = false;
  }

  /** Waits for a catalog still loading; the keys themselves when none can be had. */
  private async texts(...keys: string[]): Promise<Record<string, string>> {
    try {
      return (await this.translate.getAsync(keys)) as Record<string, string>;
    } catch {
      return Object.fromEntries(keys.map((key) => [key, this.translate.instant(key)]));
    }
  }
}
