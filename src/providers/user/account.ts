import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EventBus } from '../../platform/event-bus';
import { Overlays } from '../../platform/overlays';
import { isLooseOne, isLooseZero, textOf } from '../rest/loose';
import { asRecord, FAILED, type Failed } from '../rest/reading';
import { isDone, RestProvider } from '../rest/rest';
import type { ActionResult } from '../rest/rest.types';
import { UserSession } from './user-session';
import { readableTexts, readDeleteInfo, readPrivacyPolicy } from './user.replies';
import {
  ACCOUNT_MEMBERS,
  ACCOUNT_UPDATE_MEMBERS,
  type AccountDeleteInfo,
  type AccountRecord,
  type AccountUpdate,
  type PrivacyPolicyText,
  type User,
} from './user.types';

/** The client's account: creating it, the password reset, the privacy policy, the profile and its deletion. */
@Injectable({ providedIn: 'root' })
export class UserAccount {
  private readonly rest = inject(RestProvider);
  private readonly overlays = inject(Overlays);
  private readonly events = inject(EventBus);
  private readonly translate = inject(TranslateService);
  private readonly session = inject(UserSession);

  /** Creates an account; resolves "success" once the client has closed the success alert. */
  async registration(body: string): Promise<'success' | null> {
    // The caller's JSON text goes out as it is.
    const posted = await this.session.formPost<ActionResult>('client-signup', body, { loading: true });
    // A failure has been shown: the page stays with every value, and REGISTRATION may be tapped again.
    if (!posted) return null;
    const reply = posted.body;
    if (isDone(reply)) {
      await this.successAlertClosed(reply?.text);
      return 'success';
    }
    console.log(reply);
    await this.rest.failureAlert(readableTexts(asRecord<ActionResult>(reply)?.error), posted.status);
    return null;
  }

  /** Asks for a password reset mail; the outcome shows as an alert, and the page keeps the address. */
  async passwordReset(body: string): Promise<void> {
    const posted = await this.session.formPost<{ request_password_reset?: ActionResult }>('request-password-reset', body, {
      loading: true,
    });
    const result = posted?.body?.request_password_reset;
    if (isDone(result)) {
      this.rest.createAlert('', textOf(result?.text), 'success');
    } else if (isLooseOne(result?.publicerror)) {
      this.rest.displayMessage(result, 'danger');
    }
  }

  async getPrivacyPolicy(): Promise<PrivacyPolicyText | undefined> {
    return readPrivacyPolicy(await this.rest.post<unknown>('client-privacypolicy/index', '', { record: this.session }));
  }

  /** Delivers the acceptance result as sent; the modal decides by its success. */
  async acceptPrivacyPolicy(): Promise<ActionResult | undefined> {
    const reply = await this.rest.post<{ 'privacypolicy-accept'?: ActionResult }>('client-privacypolicy/accept', '', {
      loading: true,
      record: this.session,
    });
    return reply?.['privacypolicy-accept'];
  }

  /** The refreshed cached client; FAILED when no reply came (the cache stays as it was). */
  async getAccount(): Promise<User | null | Failed> {
    const reply = await this.rest.settledPost<{ client_account?: AccountRecord }>('client-account', '', { record: this.session });
    if (reply === undefined) return FAILED;
    const account = asRecord<AccountRecord>(reply?.client_account);
    const user = await this.session.updateCachedUser((target) => {
      if (account) for (const member of ACCOUNT_MEMBERS) if (member in account) target[member] = account[member];
    });
    return user ?? null;
  }

  /** Saves the account; on success the cached client takes the sent members (the others are left empty). */
  async updateAccount(update: AccountUpdate): Promise<'success' | null> {
    // The country list is asked for first; its result is not used, and the save does not wait for it.
    void this.rest.getCountryList();
    const reply = await this.rest.post<{ clientaccount_update?: ActionResult }>('client-account-update', update, {
      loading: true,
      record: this.session,
    });
    const result = asRecord<ActionResult>(reply?.clientaccount_update);
    if (!isDone(result)) {
      this.rest.displayMessage(result, 'danger');
      return null;
    }
    const user = await this.session.updateCachedUser((target) => {
      for (const member of ACCOUNT_UPDATE_MEMBERS) {
        if (update[member] === undefined) delete target[member];
        else target[member] = update[member];
      }
    });
    this.events.publish('user:created', user);
    this.rest.createAlert('', textOf(result?.text), 'success');
    return 'success';
  }

  /** Changes the password (the caller's JSON text); "success" once the success alert has closed. */
  async changePassword(body: string): Promise<'success' | null> {
    const reply = await this.rest.post<{ clientpassword_update?: ActionResult }>('client-password-update', body, {
      loading: true,
      record: this.session,
    });
    return this.confirmedResult(asRecord<ActionResult>(reply?.clientpassword_update));
  }

  /** Changes the e-mail address (the caller's JSON text); "success" once the success alert has closed. */
  async changeEmail(body: string): Promise<'success' | null> {
    const reply = await this.rest.post<ActionResult>('client-emailchange', body, {
      loading: true,
      record: this.session,
    });
    return this.confirmedResult(asRecord<ActionResult>(reply));
  }

  /** Uploads the profile picture (the caller's JSON text); the account is read again whatever the reply said. */
  async saveImage(body: string): Promise<'success'> {
    const reply = await this.rest.post<{ save_image?: ActionResult }>('save-image', body, {
      loading: true,
      record: this.session,
    });
    void this.getAccount();
    const result = asRecord<ActionResult>(reply?.save_image);
    if (result && isLooseZero(result.success)) this.rest.displayMessage(result, 'danger');
    return 'success';
  }

  /** Whether the account may be deleted, and with which words; the caller shows them. */
  async requestDeleteAccount(): Promise<AccountDeleteInfo | null> {
    return readDeleteInfo(await this.rest.post<unknown>('client-account-delete', '', { loading: true, record: this.session }));
  }

  /** Deletes the account (the caller's JSON text with the typed address); the caller reads the result. */
  async deleteAccount(body: string): Promise<ActionResult | null> {
    const reply = await this.rest.post<{ clientaccount_delete?: ActionResult }>('client-account-delete/delete', body, {
      loading: true,
      record: this.session,
    });
    return asRecord<ActionResult>(reply?.clientaccount_delete) ?? null;
  }

  /**
   * A success shows the server's text with one OK button and delivers once the alert has closed,
   * however it was closed; a refusal shows the server's texts.
   */
  private async confirmedResult(result: ActionResult | undefined): Promise<'success' | null> {
    if (!isDone(result)) {
      this.rest.displayMessage(result, 'danger');
      return null;
    }
    await this.successAlertClosed(result?.text);
    return 'success';
  }

  /** Shows the server's text with one OK button; resolves once the alert has closed. */
  private async successAlertClosed(text: unknown): Promise<void> {
    const alert = await this.overlays.alert({
      message: textOf(text),
      cssClass: 'success',
      buttons: [{ text: this.translate.instant('OK'), role: 'cancel' }],
    });
    await alert.onDidDismiss();
  }
}
