import type { LatLng } from '../platform/maps/maps';

/** The position lookup, answered when the test says so; unanswered it stays pending. */
export class FakePosition {
  asked = 0;
  private pending: { resolve(position: LatLng): void; reject(error: unknown): void }[] = [];

  current(): Promise<LatLng> {
    this.asked++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(position: LatLng): void {
    this.pending.shift()?.resolve(position);
  }

  fail(error: unknown = new Error('denied')): void {
    this.pending.shift()?.reject(error);
  }
}
