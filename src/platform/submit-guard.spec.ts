/*
 * Runs `SubmitGuard` over the platform fakes and checks which submits are ignored, which control
 * shows busy and what ends a run. Most runs are started without awaiting them, so the checks
 * follow a `settle`, which lets the queued steps of `run` finish. The runs end by a resolved
 * action, a closed alert, a reported failure or a rejection.
 */
import { TestBed } from '@angular/core/testing';
import { SubmitGuard } from './submit-guard';
import { configureTesting, PlatformFakes, settle } from '../testing';

describe('SubmitGuard', () => {
  let fakes: PlatformFakes;
  let guard: SubmitGuard;

  beforeEach(() => {
    fakes = configureTesting();
    guard = TestBed.inject(SubmitGuard);
  });

  /** Starts a run that ends when its returned release is called; counts how often its action ran. */
  function pending(key: string, runs: { count: number }): () => void {
    let end: (() => void) | undefined;
    void guard.run(key, () => {
      runs.count++;
      return new Promise<void>((resolve) => (end = resolve));
    });
    // `end` is set only when the action starts, which `run` defers by a microtask, so it is looked
    // up at the release. For an ignored run the release does nothing.
    return () => end?.();
  }

  it('ignores every submit while an action runs, and shows only its own control busy', async () => {
    const runs = { count: 0 };
    const end = pending('save', runs);
    pending('save', runs);
    pending('delete', runs);
    await settle();
    expect(runs.count).toBe(1);
    expect([guard.isBusy('save'), guard.isBusy('delete')]).toEqual([true, false]);
    end();
    await settle();
    expect(guard.busy()).toBe(false);
    pending('save', runs);
    await settle();
    expect(runs.count).toBe(2);
  });

  it('keeps the control deaf until the alert of its result is closed, while the alert may act', async () => {
    void guard.run('save', () => fakes.overlays.alert({ message: 'Saved.' }));
    await settle();
    const runs = { count: 0 };
    pending('save', runs);
    pending('book', runs);
    await settle();
    // Only 'book' ran: the alert call has resolved, so no action is running, but 'save' keeps its
    // key until that alert is closed.
    expect(runs.count).toBe(1);
    expect(guard.isBusy('save')).toBe(true);
    await fakes.overlays.lastAlert()!.dismiss();
    await settle();
    expect(guard.isBusy('save')).toBe(false);
  });

  it.each([
    ['a failed request (whose caller waits for good)', () => new Promise<never>(() => undefined), true],
    ['an action that throws', () => Promise.reject(new Error('broken')), false],
  ])('ends with %s', async (_case, action, reportFailure) => {
    const done = guard.run('save', action).catch(() => undefined);
    await settle();
    if (reportFailure) guard.failed();
    await done;
    expect(guard.busy()).toBe(false);
  });
});
