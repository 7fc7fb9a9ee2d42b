import { inject, Injectable } from '@angular/core';
import { Storage } from '../../platform/storage';
import { bearerOptions, RestProvider } from '../rest/rest';
import { asRecord, FAILED, type Failed } from '../rest/reading';
import type { HttpOptions } from '../rest/rest.types';
import type { User } from '../user/user.types';
import type { HelpCategory, HelpReply, HelpRequest } from './help.types';

const helpRequest = (text: string, category: HelpCategory): HelpRequest => ({ text, category });

/** The help text of a reply, null when it holds none. */
function textIn(reply: unknown): string | null {
  const text = asRecord<HelpReply>(reply)?.help?.text;
  return typeof text === 'string' ? text : null;
}

/** The server's help texts (HTML), by key and category. */
@Injectable({ providedIn: 'root' })
export class HelpProvider {
  private readonly rest = inject(RestProvider);
  private readonly storage = inject(Storage);

  /** The options of the last request. */
  options?: HttpOptions;
  /** The user that the last request read. */
  user?: User;
  /** The last parsed reply. */
  jsonObject: unknown;

  /** Bearer options for the stored user, or null when nobody is signed in; publishes nothing. */
  async getHttpOptions(): Promise<HttpOptions | null> {
    const user = await this.storage.get('user').catch(() => null);
    if (!user || typeof user !== 'object' || !user.access_token) return null;
    this.user = user;
    this.options = bearerOptions(user.access_token);
    return this.options;
  }

  /**
   * The help text of the key, or null when there is none to show: nobody is signed in (then nothing is
   * sent) or the reply holds no text. A failed request goes to the error handler and never settles.
   */
  async getHelp(key: string, category: HelpCategory): Promise<string | null> {
    const options = await this.getHttpOptions();
    if (!options) return null;
    const reply = await this.rest.post<unknown>('client-help', helpRequest(key, category), { options });
    this.jsonObject = reply;
    return textIn(reply);
  }

  /**
   * The same, for a screen that ends its wait on every outcome: FAILED when no reply came (the error handler
   * has it) or the reply is not an object. The text is wrapped, as a help text may read "failed" itself.
   */
  async loadHelp(key: string, category: HelpCategory): Promise<{ text: string | null } | Failed> {
    const options = await this.getHttpOptions();
    if (!options) return { text: null };
    const reply = await this.rest.settledPost<HelpReply>('client-help', helpRequest(key, category), { options });
    if (reply === undefined) return FAILED;
    this.jsonObject = reply;
    return { text: textIn(reply) };
  }
}
