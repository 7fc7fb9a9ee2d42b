import type { FastifyInstance } from 'fastify';
import type { Store } from './store';

export interface Settings {
  demoEmail: string;
  demoPassword: string;
  /** The origin that links to this server are built from (e.g. "https://demo.example"); empty: its own address. */
  publicOrigin: string;
  /**
   * The social profile id and access token that the social sign-in accepts, for the demo client: the
   * stand-in cannot check a token with the social network. Either empty: every social sign-in is refused.
   */
  socialProfileId: string;
  socialAccessToken: string;
}

export interface Context {
  store: Store;
  settings: Settings;
}

/** One area of the API: its demo data and its endpoints (paths relative to API_PREFIX). */
export interface Area {
  seed?(context: Context): void;
  routes(app: FastifyInstance, context: Context): void;
}
