import { inject, Injectable } from '@angular/core';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { Device } from './device';

/** The sign-in dialog's answer; only "connected" means the client signed in. */
export interface SocialLoginResponse {
  status: 'connected' | 'not_authorized' | 'unknown';
  authResponse?: {
    accessToken: string;
    userID?: string;
    expires?: string;
    grantedScopes?: string[];
  };
}

/** The social sign-in dialog and its logout. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(Device).isNative ? new CapacitorSocialLogin() : new WebSocialLogin()),
})
export abstract class SocialLogin {
  abstract login(permissions: string[]): Promise<SocialLoginResponse>;
  abstract logout(): Promise<void>;
}

/** The phone's native dialog. A cancelled dialog comes back without a token. */
export class CapacitorSocialLogin extends SocialLogin {
  async login(permissions: string[]): Promise<SocialLoginResponse> {
    const result = await FacebookLogin.login({ permissions });
    const token = result.accessToken;
    if (!token?.token) return { status: 'unknown' };
    return {
      status: 'connected',
      authResponse: {
        accessToken: token.token,
        userID: token.userId,
        expires: token.expires,
        grantedScopes: token.permissions,
      },
    };
  }

  logout(): Promise<void> {
    return FacebookLogin.logout();
  }
}

/**
 * The web build has no app id for the dialog, so it reports "not connected";
 * tests hand it the answer the dialog would give.
 */
export class WebSocialLogin extends SocialLogin {
  private answer: SocialLoginResponse | Error = { status: 'unknown' };
  readonly requested: string[][] = [];
  logouts = 0;

  /** The next dialogs answer with this response, or fail with this error. */
  respondWith(answer: SocialLoginResponse | Error): void {
    this.answer = answer;
  }

  async login(permissions: string[]): Promise<SocialLoginResponse> {
    this.requested.push([...permissions]);
    if (this.answer instanceof Error) throw this.answer;
    return structuredClone(this.answer);
  }

  async logout(): Promise<void> {
    this.logouts++;
  }
}
