/** The app's limit for any reply: a request still unanswered by then has failed. */
export const REPLY_LIMIT_MS = 30_000;

/** What a request of the app's own limit gave instead of a reply. */
export const TIMED_OUT = 'timed-out';
export type TimedOut = typeof TIMED_OUT;

/** The request's value, or TIMED_OUT once the limit has passed without one. The request must never reject. */
export function withinReplyLimit<T>(request: Promise<T>): Promise<T | TimedOut> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), REPLY_LIMIT_MS);
    void request.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}
