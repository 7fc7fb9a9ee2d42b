import { inject, Injectable } from '@angular/core';
import { textOf } from '../rest/loose';
import { asRecord, FAILED, type Failed } from '../rest/reading';
import { isDone, RestProvider } from '../rest/rest';
import type { ActionResult } from '../rest/rest.types';
import { UserSession } from './user-session';
import { type ClientConfigRead, readConfigView } from './user.replies';

/** The caller tag of the first-run settings: its save shows no success alert. */
export const FIRST_SETTINGS_TAG = 'firstSettings';

/** The client's settings: reading them with their labels, and saving them. */
@Injectable({ providedIn: 'root' })
export class UserSettings {
  private readonly rest = inject(RestProvider);
  private readonly session = inject(UserSession);

  /** The client's settings and their labels; a given time zone goes with the request. FAILED when no reply came. */
  async getConfig(timezone: string | null | undefined): Promise<ClientConfigRead | Failed> {
    // Without a zone the body is the JSON text of an empty text.
    const body = timezone === null || timezone === undefined ? '""' : { timezone };
    const reply = await this.rest.settledPost<unknown>('client-config-view', body, { record: this.session });
    return reply === undefined ? FAILED : readConfigView(reply);
  }

  /** Saves the settings (the caller's JSON text); the first-run settings show no success alert. */
  async configUpdate(body: string, tag: string): Promise<'success' | null> {
    const reply = await this.rest.post<{ clientconfig_update?: ActionResult }>('client-config-update', body, {
      loading: true,
      record: this.session,
    });
    const result = asRecord<ActionResult>(reply?.clientconfig_update);
    if (!isDone(result)) {
      this.rest.displayMessage(result, 'danger');
      return null;
    }
    if (tag !== FIRST_SETTINGS_TAG) this.rest.createAlert('', textOf(result?.text), 'success');
    return 'success';
  }
}
