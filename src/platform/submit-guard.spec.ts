import { TestBed } from '@angular/core/testing';
import { SubmitGuard } from './submit-guard';
import { configureTesting, PlatformFakes, settle } from './testing';

describe('SubmitGuard', () => {
  let fakes: PlatformFakes;
  let guard: SubmitGuard;

  beforeEach(() => {
    fakes = configureTesting();
    guard = TestBed.inject(SubmitGuard);
  });

  /** Starts a run that ends when its returned release is called; counts how often its action ran. */
  function pending(key: string, runs: { count: number }): () => void {
    let end!: () => void;
    void guard.run(key, () => {
      runs.count++;
      return new Promise<void>((resolve) => (end = resolve));
    });
    return () => end?.();
  }

  it('ignores every submit while one is under way, and shows only its own control busy', async () => {
    const runs = { count: 0 };
    const end = pending('save', runs);
    pending('save', runs);
    pending('delete', runs);
    await settle();
    expect(runs.count).toBe(1);
    expect(guard.busyKey()).toBe('save');
    end();
    await settle();
    expect(guard.busyKey()).toBeNull();
    pending('save', runs);
    await settle();
    expect(runs.count).toBe(2);
  });

  it('holds until the alert that the result opened is closed', async () => {
    void guard.run('save', () => fakes.overlays.alert({ message: 'Saved.' }));
    await settle();
    expect(guard.busyKey()).toBe('save');
    await fakes.overlays.lastAlert()!.dismiss();
    await settle();
    expect(guard.busyKey()).toBeNull();
  });

  it.each([
    ['a failed request (whose caller waits for good)', () => new Promise<never>(() => undefined), true],
    ['an action that throws', () => Promise.reject(new Error('broken')), false],
  ])('ends with %s', async (_case, action, reportFailure) => {
    const done = guard.run('save', action).catch(() => undefined);
    await settle();
    if (reportFailure) guard.failed();
    await done;
    expect(guard.busyKey()).toBeNull();
  });
});
