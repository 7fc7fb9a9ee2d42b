import { isLooseZero } from '../rest/loose';
import type { ErrorMessages } from '../rest/rest.types';

/** The signed-in client as stored under "user". */
export interface User {
  id: number | string;
  firstname?: string;
  lastname?: string;
  fullname?: string;
  nickname?: string;
  email?: string;
  phonenumber?: string;
  dateofbirth?: string;
  url_facebook?: string;
  url_instagram?: string;
  registration_date?: string;
  zipcode?: string;
  city?: string;
  address?: string;
  country_name?: string;
  country_id?: number | string;
  image?: string;
  access_token: string;
}

/** The two counts kept under "counters" for the header. */
export interface Counters {
  notification?: number;
  pending?: number;
}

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
