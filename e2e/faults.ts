import type { Locator, Page, Route } from '@playwright/test';
import { API, expect, pressAlert } from './fixtures';

/** How a request ends, and what the client answers. */
export interface Fault {
  name: string;
  /** What the browser makes of the request; a handler that does nothing leaves it without a reply. */
  reply: (route: Route) => Promise<void> | void;
  /** The button of the one alert that shows; none for a failure that is only logged; "any" for what may show. */
  answer?: 'OK' | 'Restart' | 'any';
  /** The reply never comes: the 30 s limit ends the request. */
  timesOut?: boolean;
  /** The server refuses the stored sign-in: once its alert is answered, the login page is all there is. */
  signsOut?: boolean;
}

export const json = (status: number, body: unknown) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
const withMessage = (status: number): Fault => ({
  name: `${status} with a message`,
  reply: json(status, { message: { error: { 1: 'Not allowed here.' } } }),
  answer: 'OK',
});

/**
 * The same failure as a page that answers it itself meets it: its texts come as a JSON text, and what it
 * shows for a failure without texts is the page's own (an alert or none).
 */
export function asOwnFailure(fault: Fault): Fault {
  if (fault.answer === 'OK') {
    const status = Number(fault.name.slice(0, 3));
    return { ...fault, reply: json(status, { message: JSON.stringify({ 1: 'Not allowed here.' }) }) };
  }
  return { ...fault, answer: 'any' };
}

export const FAULTS = {
  403: withMessage(403),
  400: withMessage(400),
  401: withMessage(401),
  sessionEnded: { ...withMessage(401), name: '401 for the stored sign-in', signsOut: true },
  429: withMessage(429),
  html404: {
    name: '404 with an HTML page',
    reply: (route: Route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<html><body>Not found</body></html>' }),
  },
  // Without texts of the server's, a gateway that answers for it means the server failed.
  gateway: {
    name: 'a gateway error',
    reply: (route: Route) => route.fulfill({ status: 503, contentType: 'text/html', body: 'Bad gateway' }),
    answer: 'Restart',
  },
  500: { name: '500', reply: json(500, { message: { error: { 1: 'Broken.' } } }), answer: 'Restart' },
  noReply: { name: 'no reply', reply: (route: Route) => route.abort('failed'), answer: 'Restart' },
  timeout: { name: 'no reply within 30 s', reply: () => undefined, answer: 'Restart', timesOut: true },
} satisfies Record<string, Fault>;

export const sent = (page: Page, endpoint: string) => page.waitForRequest((request) => request.url().endsWith(API + endpoint));

/**
 * Answers what the failure shows. The connection alert shows once; its Restart starts the app again,
 * which signs the stored client in (or shows the login page to one signed out). A refused sign-in ends on
 * the login page. Gives "again" where the control must be reached anew.
 */
export async function answer(page: Page, fault: Fault, button: Locator): Promise<Fault['answer'] | 'again'> {
  const alerts = page.locator('ion-alert');
  if (fault.answer === 'any') {
    // An alert, which keeps the control deaf until answered, or the control free again.
    await expect(alerts.or(button.and(page.locator(':not([aria-busy="true"])'))).first()).toBeVisible();
    if ((await alerts.count()) === 0) return undefined;
    const label = (await alerts.getByRole('button').allTextContents())[0] === 'Restart' ? 'Restart' : 'OK';
    return answer(page, { ...fault, answer: label }, button);
  }
  if (!fault.answer) {
    await expect(alerts).toHaveCount(0);
    return undefined;
  }
  await expect(alerts).toHaveCount(1);
  if (fault.answer === 'OK') {
    await pressAlert(page, 'OK');
    if (!fault.signsOut) return 'OK';
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-nav > page-login')).toBeVisible();
    return 'again';
  }
  await expect(alerts.getByRole('button')).toHaveText(['Restart']);
  await Promise.all([page.waitForEvent('load'), alerts.getByRole('button', { name: 'Restart' }).click()]);
  await expect(page.locator('ion-nav > page-home, ion-nav > page-login').first()).toBeVisible();
  return 'again';
}

/**
 * Answers the endpoint's next request as given and lets the later ones through. The route stays in place:
 * a request that starts while a route limited by `times` is taken away can stall (the next chunk of code).
 */
export async function once(page: Page, endpoint: string, reply: (route: Route) => Promise<void> | void): Promise<void> {
  let used = false;
  await page.route(`**${API}${endpoint}`, (route) => {
    if (used) return route.fallback();
    used = true;
    return reply(route);
  });
}
