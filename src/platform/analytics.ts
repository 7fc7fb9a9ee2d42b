import { Injectable } from '@angular/core';

export interface AnalyticsEvent {
  category: string;
  action: string;
  label: string;
  value: number;
}

/**
 * The analytics tracker. No tracker library serves this build, so it stays inert; it is
 * the one place where a real tracker is plugged in, and tests bind a recording one.
 */
@Injectable({ providedIn: 'root' })
export class Analytics {
  protected trackingId = '';

  async startTrackerWithId(id: string): Promise<void> {
    this.trackingId = id;
  }

  setUserId(_id: string | number): void {}

  trackEvent(_event: AnalyticsEvent): void {}

  trackView(_name: string): void {}
}
