import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EventBus } from '../../platform/event-bus';
import { SocialLogin, WebSocialLogin } from '../../platform/social-login';
import { awaitRequests, configureTesting, PlatformFakes, settle } from '../../testing';
import { UserProvider } from './user';
import type { SignInReply, User } from './user.types';

// What the unit tests of the sign-in, account and settings calls share.

export const LANGUAGES = { language_list: [{ code: 'en-US' }, { code: 'de-DE' }, { code: 'hu-HU' }] };
export const SIGN_IN: SignInReply = {
  status: 1,
  user_data: { id: 7, firstname: 'Anna', lastname: 'Kovács', email: 'anna@example.test', image: 'a.png' },
  access_token: 'tok-7',
  counters: { notification: 2, pending: 1 },
};

/** A signed-in client whose record is stored but not yet cached. */
export const STORED: User = { id: 7, firstname: 'Anna', lastname: 'Kovács', fullname: 'Anna Kovács', city: 'Pécs', access_token: 'tok-7' };

export async function storeSignedInClient({ fakes, user }: Pick<UserCalls, 'fakes' | 'user'>): Promise<void> {
  await fakes.storage.set('user', STORED);
  user.user = undefined;
}

/** The alerts shown so far, by message and style. */
export function alertsOf(fakes: PlatformFakes): { message: string; cssClass: unknown }[] {
  return fakes.overlays.alerts.map((alert) => ({ message: alert.message, cssClass: alert.alertOptions.cssClass }));
}

export interface UserCalls {
  user: UserProvider;
  fakes: PlatformFakes;
  http: HttpTestingController;
  social: WebSocialLogin;
  /** The failures that reached the error handler. */
  handled: unknown[];
  published: { topic: string; payload: unknown }[];
}

/** The test bed with a recording error handler and event log; call it in a beforeEach. */
export function setUpUserCalls(): UserCalls {
  const handled: unknown[] = [];
  const published: UserCalls['published'] = [];
  const social = new WebSocialLogin();
  const fakes = configureTesting(
    { provide: SocialLogin, useValue: social },
    { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
  );
  const user = TestBed.inject(UserProvider);
  const http = TestBed.inject(HttpTestingController);
  const events = TestBed.inject(EventBus);
  for (const topic of ['user:logged_in', 'user:logged_out', 'user:created'] as const) {
    events.subscribe(topic, (payload) => published.push({ topic, payload }));
  }
  return { user, fakes, http, social, handled, published };
}

/** Waits for the request to the endpoint, which goes out after a few storage steps. */
export async function request(path: string): Promise<TestRequest> {
  return (await awaitRequests(TestBed.inject(HttpTestingController), path))[0];
}

/** Answers the request with a reply, a failed status ({status, body}) or "no reply". */
export async function answer(path: string, reply: unknown): Promise<TestRequest> {
  const req = await request(path);
  if (reply === 'no reply') req.error(new ProgressEvent('error'));
  else if (reply && typeof reply === 'object' && 'status' in reply && 'body' in reply && typeof reply.body === 'string') {
    req.flush(reply.body, { status: reply.status as number, statusText: 'Failed' });
  } else req.flush(JSON.stringify(reply));
  await settle();
  return req;
}

export function tracked<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}
