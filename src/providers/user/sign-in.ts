import { inject, Injectable, signal } from '@angular/core';
import { Device } from '../../platform/device';
import { EventBus } from '../../platform/event-bus';
import { SocialLogin, SocialLoginResponse } from '../../platform/social-login';
import { Storage } from '../../platform/storage';
import { isLooseZero } from '../rest/loose';
import { noResult } from '../rest/request';
import { RestProvider } from '../rest/rest';
import type { ListFailure } from '../rest/rest.types';
import { SessionEnd } from './session-end';
import { UserSession } from './user-session';
import { isSignedIn, readableTexts, readWakeUp, type SignedIn, tokenFailure } from './user.replies';
import type { Counters, DeviceTokenRequest, LoginRequest, SignInReply, SocialLoginRequest, User, WakeUpInfo } from './user.types';

export const DEFAULT_LANGUAGE = 'en-US';
const SOCIAL_PERMISSIONS = ['public_profile', 'user_photos', 'email'];

/** A new list with the elements of the given one, in order. */
export function objToArr<T>(list: ArrayLike<T> | null | undefined): T[] {
  const copy: T[] = [];
  for (let i = 0; i < (list?.length ?? 0); i++) copy.push(list![i]);
  return copy;
}

/** Signing in and out: the stored client, the social sign-in, the push token and the wake-up check. */
@Injectable({ providedIn: 'root' })
export class UserSignIn {
  private readonly rest = inject(RestProvider);
  private readonly device = inject(Device);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);
  private readonly socialLogin = inject(SocialLogin);
  private readonly session = inject(UserSession);
  private readonly sessionEnd = inject(SessionEnd);

  /** The last wake-up request failed or was refused: a signed-in start cannot move on by itself. */
  readonly wakeUpFailed = signal(false);
  /** The start has settled on the login page (a link that opens nothing): its form must show. */
  readonly startKeepsLogin = signal(false);

  /** Runs the handler each time a logout (or a session the server ended) has cleared the store; gives the unsubscribe. */
  onSignOut(handler: () => void): () => void {
    return this.sessionEnd.onSignOut(handler);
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
    this.session.user = user;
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

    const language = await this.signInLanguage();
    if (language === null) return noResult();
    const timezone = await this.getDeviceTimezone();
    const body: SocialLoginRequest = {
      source: 'facebook',
      language: String(language),
      timezone: String(timezone),
      response: structuredClone(response),
    };
    const reply = await this.rest.post<SignInReply>('client-login-auth', body, { options: this.rest.plainOptions(), record: this.session });
    if (isSignedIn(reply)) {
      await this.saveUser(reply);
      const user = await this.session.reloadUser();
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

  /**
   * The e-mail sign-in request: the reply that signs the client in, or null once the failure has been shown
   * and its alert closed (the server's texts, or what kind of failure it was). Nothing else is touched, so
   * the form keeps what was typed and LOGIN may be tapped again.
   */
  async signIn(body: LoginRequest): Promise<SignedIn | null> {
    const posted = await this.session.formPost<SignInReply>('client-login', body);
    if (!posted) return null;
    if (isSignedIn(posted.body)) return posted.body;
    // A reply that signs nobody in is answered too: a tap on LOGIN never ends in silence.
    console.log('Sign-in refused, status', posted.status);
    await this.rest.failureAlert(readableTexts(posted.body?.error), posted.status);
    return null;
  }

  /** Tells the server the push token of this phone. */
  async sendToken(): Promise<'success' | null> {
    const options = await this.rest.getHttpOptions();
    this.session.options = options;
    const token = await this.storage.get('token');
    const user = await this.session.reloadUser();
    if (!token) return null;
    const body: DeviceTokenRequest = { device_token: token };
    const outcome = await this.rest.postWithStatus('device-token', body, { options });
    if (outcome.ok) {
      this.session.jsonObject = outcome.body;
      this.events.publish('user:created', user);
      return 'success';
    }
    this.rest.displayMessage(tokenFailure(outcome.error), 'danger');
    return null;
  }

  async getWakeUpInfo(): Promise<WakeUpInfo | undefined> {
    const options = await this.rest.getHttpOptions();
    this.session.options = options;
    const outcome = await this.rest.postWithStatus<unknown>('client-wakeup', '', { options, report: true });
    this.wakeUpFailed.set(!outcome.ok);
    if (!outcome.ok) return noResult();
    this.session.jsonObject = outcome.body;
    return readWakeUp(outcome.body);
  }

  /** Ends the sign-in on the server, then clears the store, also when the server cannot be reached. */
  async logout(): Promise<'success'> {
    const options = await this.rest.getHttpOptions();
    this.session.options = options;
    const token = await this.storage.get('token');
    const body: DeviceTokenRequest = { device_token: token ?? null };
    const outcome = await this.rest.postWithStatus('client-logout', body, { options });
    if (outcome.ok) this.session.jsonObject = outcome.body;
    return this.removeDataFromStorage();
  }

  /** Forgets the signed-in client, as a logout does. */
  removeDataFromStorage(): Promise<'success'> {
    return this.sessionEnd.removeDataFromStorage();
  }

  /** The device language when the server lists it exactly, else "en-US"; also "en-US" when the list cannot be had. */
  async getDeviceLang(): Promise<string> {
    const language = await this.deviceLanguage();
    return typeof language === 'string' ? language : DEFAULT_LANGUAGE;
  }

  /**
   * The same, or how the server's list request failed (the error handler has it): a sign-in waits for the
   * language and is not sent then.
   */
  async deviceLanguage(): Promise<string | ListFailure> {
    let language: string;
    try {
      language = await this.device.getLanguage();
    } catch {
      return DEFAULT_LANGUAGE;
    }
    if (!language) return DEFAULT_LANGUAGE;
    const list = await this.rest.languageList();
    if (!Array.isArray(list)) return list;
    return objToArr(list).some((entry) => entry?.code === language) ? language : DEFAULT_LANGUAGE;
  }

  /**
   * The device language for a sign-in, or null once the language list's failure has been told: by the error
   * handler, or here with the general failure text where the handler tells nothing (a 404 page).
   */
  async signInLanguage(): Promise<string | null> {
    const language = await this.deviceLanguage();
    if (typeof language === 'string') return language;
    if (!language.told) await this.rest.failureAlert(undefined, language.status);
    return null;
  }

  /** The time zone of the device's date pattern, or null. */
  async getDeviceTimezone(): Promise<string | null> {
    try {
      return this.device.getTimezone() || null;
    } catch {
      return null;
    }
  }

  logoutSocial(): void {
    this.sessionEnd.logoutSocial();
  }
}
