import type { Area } from '../area';
import { clientRoute } from '../http';

/** Sign-in, sign-out and the wake-up check. */
export const auth: Area = {
  routes(app, { store }) {
    app.post(
      'client-wakeup',
      clientRoute(store, {}, (client) => ({
        wakeup: {
          language: client.language,
          istimezone: client.timezone ? 1 : 0,
          isname: client.firstname && client.lastname ? '1' : '0',
          privacypolicy: client.privacyAccepted ? { accepted: 1 } : null,
          app_version: '1.0.0',
        },
      })),
    );
  },
};
