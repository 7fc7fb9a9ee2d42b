import { isLooseZero } from '../rest/loose';
import type { ErrorMessages } from '../rest/rest.types';
import type { Counters, User } from '../../types/user';

export type { Counters, User };

/** What a sign-in reply tells of the client. */
export interface SignInUserData {
  id: number | string;
  firstname?: string;
  lastname?: string;
  email?: string;
  image?: string;
}

/** The reply of "client-login" and "client-login-auth". */
export interface SignInReply {
  /** 1 = signed in. */
  status?: number | string;
  /** 0 = refused (read by the social sign-in). */
  success?: number | string;
  user_data?: SignInUserData;
  access_token?: string;
  counters?: Counters;
  error?: ErrorMessages;
}

export interface LoginRequest {
  email: string;
  password: string;
  lang: string;
}

export interface SocialLoginRequest {
  source: 'facebook';
  language: string;
  /** The text "null" when the device gives no time zone. */
  timezone: string;
  response: unknown;
}

export interface SignUpRequest {
  email: string;
  password: string;
  firstname: string;
  lastname: string;
  language: string;
  timezone: string | null;
}

export interface PasswordResetRequest {
  email: string;
}

export interface DeviceTokenRequest {
  device_token: string | null;
}

/** The reply member "privacypolicy-index": the policy as HTML. */
export interface PrivacyPolicyText {
  text?: string;
}

/** The wake-up check's mark of a missing time zone or name: 0, compared loosely ("0" counts too). */
export function isUnset(flag: unknown): boolean {
  return isLooseZero(flag);
}

/** The reply member "wakeup" of "client-wakeup". */
export interface WakeUpInfo {
  language?: string;
  /** 0 (or "0") = no time zone set. */
  istimezone?: number | string;
  /** 0 (or "0") = no name set. */
  isname?: number | string;
  /** null or absent = the current policy is not yet accepted. */
  privacypolicy?: unknown;
  app_version?: string;
}

/** The members of the account record, in the order they are copied into the cached `User`. */
export const ACCOUNT_MEMBERS = [
  'nickname',
  'fullname',
  'phonenumber',
  'email',
  'dateofbirth',
  'url_facebook',
  'url_instagram',
  'registration_date',
  'zipcode',
  'city',
  'address',
  'country_name',
  'country_id',
  'image',
] as const satisfies readonly (keyof User)[];

/** The reply member "client_account" of "client-account": copied into the cached `User`. */
export type AccountRecord = Pick<User, (typeof ACCOUNT_MEMBERS)[number]>;

/** The body of "client-account-update", in the order the profile editor sends it. */
export interface AccountUpdate {
  nickname?: string;
  firstname?: string;
  lastname?: string;
  phonenumber?: string;
  dateofbirth?: string;
  url_facebook?: string;
  url_instagram?: string;
  country_id?: number | string;
  zipcode?: string;
  city?: string;
  address?: string;
}

/** The members of `AccountUpdate` that a successful update copies into the cached `User`. */
export const ACCOUNT_UPDATE_MEMBERS = [
  'nickname',
  'firstname',
  'lastname',
  'phonenumber',
  'dateofbirth',
  'url_facebook',
  'url_instagram',
  'country_id',
  'zipcode',
  'city',
  'address',
] as const satisfies readonly (keyof AccountUpdate & keyof User)[];

/** The body of "client-password-update". */
export interface PasswordChange {
  password_old: string;
  password: string;
  password_repeat: string;
}

/** The body of "client-emailchange". */
export interface EmailChange {
  email: string;
}

/** The body of "save-image". */
export interface ImageUpload {
  /** "data:image/jpeg;base64," and the picture's base64 text. */
  data: string;
  category: 'avatar';
}

/** The reply member "clientaccount_delete" of "client-account-delete". */
export interface AccountDeleteInfo {
  /** 1: the account may be deleted. */
  success?: number | string;
  error?: {
    title?: string;
    /** HTML when the account may be deleted; the reasons (HTML texts) when it may not. */
    content?: string | string[];
    button?: string;
    title_small?: string;
  };
}

/** The body of "client-account-delete/delete": the address typed to confirm. */
export interface AccountDeleteRequest {
  email: string;
}

/** The server's texts that name the settings; the two switch texts hold a label and an explanation split by "<br />". */
export interface ConfigLabels {
  language?: string;
  dateformat?: string;
  timezone?: string;
  onclass?: string;
  isemailwithpushnoti?: string;
}

/** The client's settings; built with its members in this order, it is the body of "client-config-update". */
export interface ClientConfig {
  language?: string;
  onclass?: unknown;
  dateformat?: string;
  /** A key of the time-zone list, or 0 when the client has none. */
  timezone?: string | number;
  isemailwithpushnoti?: unknown;
}

/** The reply of "client-config-view". */
export interface ClientConfigView {
  i18n?: ConfigLabels;
  client_current?: ClientConfig;
}
