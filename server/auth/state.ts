import type { Store } from '../store';

/** What sign-in and registration keep beside the clients. */
export interface AuthState {
  /** Social profile id -> client id. */
  socialLinks: Map<string, number>;
  /** E-mail addresses that asked for a password reset, with the time of the request. */
  passwordResets: Map<string, Date>;
  /** Failed sign-ins per account (its address in lower case): how many in a row, and since when. */
  failedSignIns: Map<string, { count: number; since: number }>;
}

const states = new WeakMap<Store, AuthState>();

export function authState(store: Store): AuthState {
  let state = states.get(store);
  if (!state) {
    state = { socialLinks: new Map(), passwordResets: new Map(), failedSignIns: new Map() };
    states.set(store, state);
  }
  return state;
}
