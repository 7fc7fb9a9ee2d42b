import { inject, Injectable } from '@angular/core';
import type { Failed } from '../rest/reading';
import type { ActionResult, HttpOptions, ListFailure } from '../rest/rest.types';
import { UserAccount } from './account';
import { UserSettings } from './settings';
import { objToArr, UserSignIn } from './sign-in';
import { UserSession } from './user-session';
import type { ClientConfigRead, SignedIn } from './user.replies';
import type { AccountDeleteInfo, AccountUpdate, LoginRequest, PrivacyPolicyText, SignInReply, User, WakeUpInfo } from './user.types';

export { DEFAULT_LANGUAGE } from './sign-in';
export { FIRST_SETTINGS_TAG } from './settings';

/**
 * Sign-in and account calls for the signed-in client. Each member hands its work to one part: signing in
 * and out, the account, the settings; the cached client and the last request's record are shared.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly session = inject(UserSession);
  private readonly signInCalls = inject(UserSignIn);
  private readonly account = inject(UserAccount);
  private readonly settings = inject(UserSettings);

  /** The last wake-up request failed or was refused: a signed-in start cannot move on by itself. */
  readonly wakeUpFailed = this.signInCalls.wakeUpFailed;
  /** The start has settled on the login page (a link that opens nothing): its form must show. */
  readonly startKeepsLogin = this.signInCalls.startKeepsLogin;
  /** Counts the in-place changes of the cached record, so screens that show it know when to draw again. */
  readonly userChanges = this.session.userChanges;
  /** Whoever opens the first-run settings modal sets this, so it opens once per sign-in. */
  settingsModalOpened = false;

  /** The cached signed-in client; the next sign-in replaces it. */
  get user(): User | undefined {
    return this.session.user;
  }
  set user(user: User | undefined) {
    this.session.user = user;
  }

  /** The options of the last bearer request. */
  get options(): HttpOptions | null {
    return this.session.options;
  }

  /** The last parsed reply. */
  get jsonObject(): unknown {
    return this.session.jsonObject;
  }

  /** Runs the handler each time a logout has cleared the store; gives the unsubscribe. */
  onSignOut(handler: () => void): () => void {
    return this.signInCalls.onSignOut(handler);
  }

  saveUser(reply: SignInReply): Promise<'success'> {
    return this.signInCalls.saveUser(reply);
  }

  fbLogin(): Promise<'success' | null> {
    return this.signInCalls.fbLogin();
  }

  signIn(body: LoginRequest): Promise<SignedIn | null> {
    return this.signInCalls.signIn(body);
  }

  sendToken(): Promise<'success' | null> {
    return this.signInCalls.sendToken();
  }

  getWakeUpInfo(): Promise<WakeUpInfo | undefined> {
    return this.signInCalls.getWakeUpInfo();
  }

  logout(): Promise<'success'> {
    return this.signInCalls.logout();
  }

  removeDataFromStorage(): Promise<'success'> {
    return this.signInCalls.removeDataFromStorage();
  }

  getDeviceLang(): Promise<string> {
    return this.signInCalls.getDeviceLang();
  }

  deviceLanguage(): Promise<string | ListFailure> {
    return this.signInCalls.deviceLanguage();
  }

  signInLanguage(): Promise<string | null> {
    return this.signInCalls.signInLanguage();
  }

  getDeviceTimezone(): Promise<string | null> {
    return this.signInCalls.getDeviceTimezone();
  }

  objToArr<T>(list: ArrayLike<T> | null | undefined): T[] {
    return objToArr(list);
  }

  registration(body: string): Promise<'success' | null> {
    return this.account.registration(body);
  }

  passwordReset(body: string): Promise<void> {
    return this.account.passwordReset(body);
  }

  getPrivacyPolicy(): Promise<PrivacyPolicyText | undefined> {
    return this.account.getPrivacyPolicy();
  }

  acceptPrivacyPolicy(): Promise<ActionResult | undefined> {
    return this.account.acceptPrivacyPolicy();
  }

  getAccount(): Promise<User | null | Failed> {
    return this.account.getAccount();
  }

  updateAccount(update: AccountUpdate): Promise<'success' | null> {
    return this.account.updateAccount(update);
  }

  changePassword(body: string): Promise<'success' | null> {
    return this.account.changePassword(body);
  }

  changeEmail(body: string): Promise<'success' | null> {
    return this.account.changeEmail(body);
  }

  saveImage(body: string): Promise<'success'> {
    return this.account.saveImage(body);
  }

  requestDeleteAccount(): Promise<AccountDeleteInfo | null> {
    return this.account.requestDeleteAccount();
  }

  deleteAccount(body: string): Promise<ActionResult | null> {
    return this.account.deleteAccount(body);
  }

  getConfig(timezone: string | null | undefined): Promise<ClientConfigRead | Failed> {
    return this.settings.getConfig(timezone);
  }

  configUpdate(body: string, tag: string): Promise<'success' | null> {
    return this.settings.configUpdate(body, tag);
  }
}
