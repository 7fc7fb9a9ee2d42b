import { inject, Injectable, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { Device } from '../../platform/device';
import { EventBus } from '../../platform/event-bus';
import { Overlays } from '../../platform/overlays';
import { SocialLogin, SocialLoginResponse } from '../../platform/social-login';
import { Storage } from '../../platform/storage';
import { isLooseOne, isLooseZero, textOf } from '../rest/loose';
import { asRecord, FAILED, type Failed } from '../rest/reading';
import { isDone, RestProvider } from '../rest/rest';
import { type ActionResult, type HttpOptions, JsonText, type PostOutcome } from '../rest/rest.types';
import {
  ACCOUNT_MEMBERS,
  ACCOUNT_UPDATE_MEMBERS,
  type AccountDeleteInfo,
  type AccountRecord,
  type AccountUpdate,
  type ClientConfigView,
  type Counters,
  type DeviceTokenRequest,
  type LoginRequest,
  type PrivacyPolicyText,
  type SignInReply,
  type SocialLoginRequest,
  type User,
  type WakeUpInfo,
} from './user.types';

export const DEFAULT_LANGUAGE = 'en-US';
const SOCIAL_PERMISSIONS = ['public_profile', 'user_photos', 'email'];

/** A promise that never settles: the caller gets no result. */
function noResult<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** Parses a JSON text, or gives undefined. */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The failure's body as an object, whether it came as text or already parsed. */
function failureBody(error: unknown): Record<string, unknown> | undefined {
  const body = error instanceof HttpErrorResponse ? error.error : error;
  const parsed = typeof body === 'string' ? parseJson(body) : body;
  return parsed && typeof parsed === 'object' && !(parsed instanceof Event) ? (parsed as Record<string, unknown>) : undefined;
}

/**
 * The texts of a failed sign-in or sign-up: the body's member `message` is the JSON text of an
 * object of texts; each is followed by "\n". Undefined when the body carries no such text.
 */
export function failureTexts(error: unknown): string | undefined {
  const message = parseJson(failureBody(error)?.['message']);
  if (!message || typeof message !== 'object') return undefined;
  return Object.values(message as Record<string, unknown>)
    .map((value) => `${textOf(value)}\n`)
    .join('');
}

/** A sign-in reply that signs the client in: status 1 and a token; anything else is a failed sign-in. */
export function isSignedIn(reply: SignInReply | null | undefined): reply is SignInReply & { access_token: string } {
  return isLooseOne(reply?.status) && typeof reply?.access_token === 'string' && reply.access_token !== '';
}

/** The caller tag of the first-run settings: its save shows no success alert. */
export const FIRST_SETTINGS_TAG = 'firstSettings';

/** Sign-in and account calls for the signed-in client. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly rest = inject(RestProvider);
  private readonly device = inject(Device);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly socialLogin = inject(SocialLogin);

  /** The last wake-up request failed or was refused: a signed-in start cannot move on by itself. */
  readonly wakeUpFailed = signal(false);
  /** The start has settled on the login page (a link that opens nothing): its form must show. */
  readonly startKeepsLogin = signal(false);

  /** The cached signed-in client; the next sign-in replaces it. */
  user?: User;
  /** The options of the last bearer request. */
  options: HttpOptions | null;
  /** The last parsed reply. */
  jsonObject?: unknown;
  /** Whoever opens the first-run settings modal sets this, so it opens once per sign-in. */
  settingsModalOpened = false;
  private readonly signOutHandlers = new Set<() => void>();
  /** Counts the in-place changes of the cached record, so screens that show it know when to draw again. */
  readonly userChanges = signal(0);

  constructor() {
    this.options = this.rest.options;
    void this.storage.get<User>('user').then(
      (user) => (this.user = user ?? undefined),
      () => undefined,
    );
  }

  /** Runs the handler each time a logout has cleared the store; gives the unsubscribe. */
  onSignOut(handler: () => void): () => void {
    this.signOutHandlers.add(handler);
    return () => this.signOutHandlers.delete(handler);
  }

  /** Stores the signed-in client and its counters; the full name follows the device language. */
  async saveUser(reply: SignInReply): Promise<'success'> {
    const language = await this.getDeviceLang();
    const data = reply.user_data;
    const firstname = data?.firstname ?? '';
    const lastname = data?.lastname ?? '';
    const user: User = {
      id: data?.id ?? 0,
      firstname,
      lastname,
      fullname: language === 'hu-HU' ? `${lastname} ${firstname}` : `${firstname} ${lastname}`,
      nickname: '',
      email: data?.email ?? '',
      phonenumber: '',
      dateofbirth: '',
      url_facebook: '',
      url_instagram: '',
      registration_date: '',
      zipcode: '',
      city: '',
      address: '',
      country_name: '',
      country_id: 0,
      image: data?.image ?? '',
      access_token: reply.access_token ?? '',
    };
    this.user = user;
    const counters: Counters = { notification: reply.counters?.notification ?? 0, pending: reply.counters?.pending ?? 0 };
    // Both writes are queued before the result, so a read made afterwards sees the new record.
    const writes = [this.storage.set('counters', counters), this.storage.set('user', user)];
    await Promise.all(writes);
    return 'success';
  }

  /** The social sign-in; delivers only once the client is signed in and the push token step is done. */
  async fbLogin(): Promise<'success' | null> {
    let response: SocialLoginResponse;
    try {
      response = await this.socialLogin.login(SOCIAL_PERMISSIONS);
    } catch {
      return noResult();
    }
    if (response?.status !== 'connected') return noResult();

    const language = await this.getDeviceLang();
    const timezone = await this.getDeviceTimezone();
    const body: SocialLoginRequest = {
      source: 'facebook',
      language: String(language),
      timezone: String(timezone),
      response: structuredClone(response),
    };
    const reply = await this.rest.plainPost<SignInReply>('client-login-auth', body, { record: this });
    if (isSignedIn(reply)) {
      await this.saveUser(reply);
      const user = (await this.storage.get<User>('user')) ?? undefined;
      this.user = user;
      this.events.publish('user:logged_in', user);
      return this.sendToken();
    }
    if (isLooseZero(reply?.success)) {
      this.logoutSocial();
      // Only the texts: the reply itself is written to the console.
      this.rest.displayMessage({ error: reply.error }, 'danger');
    }
    return noResult();
  }

  /** The e-mail sign-in request; the login page answers its failures itself. */
  signIn(body: LoginRequest): Promise<PostOutcome<SignInReply>> {
    return this.rest.postWithStatus<SignInReply>('client-login', body, this.rest.plainOptions());
  }

  /** Tells the server the push token of this phone. */
  async sendToken(): Promise<'success' | null> {
    const options = await this.rest.getHttpOptions();
    this.options = options;
    const token = await this.storage.get<string>('token');
    const user = (await this.storage.get<User>('user')) ?? undefined;
    this.user = user;
    if (!token) return null;
    const body: DeviceTokenRequest = { device_token: token };
    const outcome = await this.rest.postWithStatus('device-token', body, options);
    if (outcome.ok) {
      this.jsonObject = outcome.body;
      this.events.publish('user:created', user);
      return 'success';
    }
    const failure = failureBody(outcome.error);
    const texts = (failure?.['error'] ? failure : failure?.['message']) as ActionResult | undefined;
    this.rest.displayMessage({ error: texts?.error }, 'danger');
    return null;
  }

  async getWakeUpInfo(): Promise<WakeUpInfo | undefined> {
    const options = await this.rest.getHttpOptions();
    this.options = options;
    const outcome = await this.rest.postWithStatus<{ wakeup?: WakeUpInfo }>('client-wakeup', '', options);
    this.wakeUpFailed.set(!outcome.ok);
    // The session has ended on the server: the client's data leaves the phone, as at logout.
    if (!outcome.ok && outcome.status === 401) await this.removeDataFromStorage();
    const reply = await this.rest.replyOf(outcome);
    this.jsonObject = reply;
    return reply?.wakeup;
  }

  async getPrivacyPolicy(): Promise<PrivacyPolicyText | undefined> {
    const reply = await this.rest.bearerPost<{ 'privacypolicy-index'?: PrivacyPolicyText }>('client-privacypolicy/index', '', {
      record: this,
    });
    return reply?.['privacypolicy-index'];
  }

  /** Delivers the acceptance result as sent; the modal decides by its success. */
  async acceptPrivacyPolicy(): Promise<ActionResult | undefined> {
    const reply = await this.rest.bearerPost<{ 'privacypolicy-accept'?: ActionResult }>('client-privacypolicy/accept', '', {
      loading: true,
      record: this,
    });
    return reply?.['privacypolicy-accept'];
  }

  /** Ends the sign-in on the server, then clears the store, also when the server cannot be reached. */
  async logout(): Promise<'success'> {
    const options = await this.rest.getHttpOptions();
    this.options = options;
    const token = await this.storage.get<string>('token');
    const body: DeviceTokenRequest = { device_token: token ?? null };
    const outcome = await this.rest.postWithStatus('client-logout', body, options);
    if (outcome.ok) this.jsonObject = outcome.body;
    return this.removeDataFromStorage();
  }

  /**
   * Forgets the signed-in client. A pending deep-linked class and the last searches go too, or the
   * next client would open (or book) it, or see them. The push token, counters and tab stay.
   */
  async removeDataFromStorage(): Promise<'success'> {
    await this.storage.remove('user');
    await this.storage.remove('lang');
    await this.storage.remove('favorite');
    void (async () => {
      const keys = [
        'searched_city',
        'searched_results',
        'sports_list',
        'searched_only_name',
        'searched_only_name_result',
        'opened',
        'trainerLessonId',
        'trainerLessonOperation',
      ];
      for (const key of keys) {
        await this.storage.remove(key);
      }
    })();
    this.logoutSocial();
    // Not "user:logged_out": that would choose the device language again and undo the client's own.
    for (const handler of [...this.signOutHandlers]) handler();
    return 'success';
  }

  /** Creates an account; resolves "success" once the client has closed the success alert. */
  async registration(body: string): Promise<'success' | null> {
    const loading = await this.overlays.loading();
    // The caller's JSON text goes out as it is.
    const outcome = await this.rest.postWithStatus<ActionResult>('client-signup', new JsonText(body), this.rest.plainOptions());
    if (!outcome.ok) {
      await loading.dismiss();
      const texts = failureTexts(outcome.error);
      if (texts === undefined) console.log('Sign-up failed, status', outcome.status);
      else this.rest.createAlert('', texts, 'danger');
      return noResult();
    }
    const reply = outcome.body;
    this.jsonObject = reply;
    if (isDone(reply)) {
      // The overlay goes before the alert: drawn above it, it would take the tap that the alert waits for.
      await loading.dismiss();
      await this.successAlertClosed(reply?.text);
      return 'success';
    }
    this.rest.displayMessage(reply, 'danger');
    await loading.dismiss();
    return null;
  }

  /** Asks for a password reset mail; returns at once, the outcome shows as an alert. */
  passwordReset(body: string): Promise<void> {
    return (async () => {
      const reply = await this.rest.plainPost<{ request_password_reset?: ActionResult }>('request-password-reset', new JsonText(body), {
        loading: true,
        record: this,
      });
      const result = reply?.request_password_reset;
      if (isDone(result)) {
        this.rest.createAlert('', textOf(result?.text), 'success');
      } else if (isLooseOne(result?.publicerror)) {
        this.rest.displayMessage(result, 'danger');
      }
    })();
  }

  /** Reads the account and refreshes the cached client with it; delivers that very record. */
  /** The refreshed cached client; FAILED when no reply came (the cache stays as it was). */
  async getAccount(): Promise<User | null | Failed> {
    const reply = await this.rest.bearerPost<{ client_account?: AccountRecord }>('client-account', '', { record: this, settle: true });
    if (reply === undefined) return FAILED;
    const account = asRecord<AccountRecord>(reply?.client_account);
    const user = await this.updateCachedUser((target) => {
      if (account) for (const member of ACCOUNT_MEMBERS) if (member in account) target[member] = account[member];
    });
    return user ?? null;
  }

  /** Saves the account; on success the cached client takes the sent members (the others are left empty). */
  async updateAccount(update: AccountUpdate): Promise<'success' | null> {
    // The country list is asked for first; its result is not used, and the save does not wait for it.
    void this.rest.getCountryList();
    const reply = await this.rest.bearerPost<{ clientaccount_update?: ActionResult }>('client-account-update', update, {
      loading: true,
      record: this,
    });
    const result = asRecord<ActionResult>(reply?.clientaccount_update);
    if (!isDone(result)) {
      this.rest.displayMessage(result, 'danger');
      return null;
    }
    const user = await this.updateCachedUser((target) => {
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
    const reply = await this.rest.bearerPost<{ clientpassword_update?: ActionResult }>('client-password-update', new JsonText(body), {
      loading: true,
      record: this,
    });
    return this.confirmedResult(asRecord<ActionResult>(reply?.clientpassword_update));
  }

  /** Changes the e-mail address (the caller's JSON text); "success" once the success alert has closed. */
  async changeEmail(body: string): Promise<'success' | null> {
    const reply = await this.rest.bearerPost<ActionResult>('client-emailchange', new JsonText(body), { loading: true, record: this });
    return this.confirmedResult(asRecord<ActionResult>(reply));
  }

  /** Uploads the profile picture (the caller's JSON text); the account is read again whatever the reply said. */
  async saveImage(body: string): Promise<'success'> {
    const reply = await this.rest.bearerPost<{ save_image?: ActionResult }>('save-image', new JsonText(body), {
      loading: true,
      record: this,
    });
    void this.getAccount();
    const result = asRecord<ActionResult>(reply?.save_image);
    if (result && isLooseZero(result.success)) this.rest.displayMessage(result, 'danger');
    return 'success';
  }

  /** Whether the account may be deleted, and with which words; the caller shows them. */
  async requestDeleteAccount(): Promise<AccountDeleteInfo | null> {
    const reply = await this.rest.bearerPost<{ clientaccount_delete?: AccountDeleteInfo }>('client-account-delete', '', {
      loading: true,
      record: this,
    });
    return asRecord<AccountDeleteInfo>(reply?.clientaccount_delete) ?? null;
  }

  /** Deletes the account (the caller's JSON text with the typed address); the caller reads the result. */
  async deleteAccount(body: string): Promise<ActionResult | null> {
    const reply = await this.rest.bearerPost<{ clientaccount_delete?: ActionResult }>('client-account-delete/delete', new JsonText(body), {
      loading: true,
      record: this,
    });
    return asRecord<ActionResult>(reply?.clientaccount_delete) ?? null;
  }

  /** The client's settings and their labels; a given time zone goes with the request. FAILED when no reply came. */
  async getConfig(timezone: string | null | undefined): Promise<ClientConfigView | Failed> {
    // Without a zone the body is the JSON text of an empty text.
    const body = timezone === null || timezone === undefined ? new JsonText('""') : { timezone };
    const reply = await this.rest.bearerPost<ClientConfigView>('client-config-view', body, { record: this, settle: true });
    return reply === undefined ? FAILED : (asRecord<ClientConfigView>(reply) ?? {});
  }

  /** Saves the settings (the caller's JSON text); the first-run settings show no success alert. */
  async configUpdate(body: string, tag: string): Promise<'success' | null> {
    const reply = await this.rest.bearerPost<{ clientconfig_update?: ActionResult }>('client-config-update', new JsonText(body), {
      loading: true,
      record: this,
    });
    const result = asRecord<ActionResult>(reply?.clientconfig_update);
    if (!isDone(result)) {
      this.rest.displayMessage(result, 'danger');
      return null;
    }
    if (tag !== FIRST_SETTINGS_TAG) this.rest.createAlert('', textOf(result?.text), 'success');
    return 'success';
  }

  /** The device language when the server lists it exactly, else "en-US". */
  async getDeviceLang(): Promise<string> {
    let language: string;
    try {
      language = await this.device.getLanguage();
    } catch {
      return DEFAULT_LANGUAGE;
    }
    if (!language) return DEFAULT_LANGUAGE;
    const list = this.objToArr(await this.rest.getLanguages());
    return list.some((entry) => entry?.code === language) ? language : DEFAULT_LANGUAGE;
  }

  /** The time zone of the device's date pattern, or null. */
  async getDeviceTimezone(): Promise<string | null> {
    try {
      return this.device.getTimezone() || null;
    } catch {
      return null;
    }
  }

  objToArr<T>(list: ArrayLike<T> | null | undefined): T[] {
    const copy: T[] = [];
    for (let i = 0; i < (list?.length ?? 0); i++) copy.push(list![i]);
    return copy;
  }

  /** Writes onto the cached client, tells the pages and stores it; undefined when no client is cached. */
  private async updateCachedUser(write: (target: Record<string, unknown>) => void): Promise<User | undefined> {
    const user = await this.cachedUser();
    if (!user) return undefined;
    write(user as unknown as Record<string, unknown>);
    this.userChanges.update((count) => count + 1);
    await this.storage.set('user', user);
    return user;
  }

  /** The cached client, read from the store when this service has none yet. */
  private async cachedUser(): Promise<User | undefined> {
    this.user ??= (await this.storage.get<User>('user').catch(() => null)) ?? undefined;
    return this.user;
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

  private logoutSocial(): void {
    this.socialLogin.logout().catch(() => console.log('Social logout failed'));
  }
}
