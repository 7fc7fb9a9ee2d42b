/*
 * Overrides the reporting methods of Analytics to store their arguments in memory, without calling
 * the base versions; events and views keep call order, userId the latest value.
 */
import { Analytics, type AnalyticsEvent } from '../platform/analytics';

/** Keeps what was reported, for tests. */
export class RecordingAnalytics extends Analytics {
  readonly events: AnalyticsEvent[] = [];
  readonly views: string[] = [];
  userId?: string | number;

  override setUserId(id: string | number): void {
    this.userId = id;
  }

  override trackEvent(event: AnalyticsEvent): void {
    this.events.push(event);
  }

  override trackView(name: string): void {
    this.views.push(name);
  }
}
