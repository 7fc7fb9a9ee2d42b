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
    return () => end?.();
  }

  /** A few turns of timers, for the steps that wait for overlays to settle. */
  async function turns(): Promise<void> {
    for (let i = 0; i < 5; i++) await settle();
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
    expect(runs.count).toBe(1);
    expect(guard.isBusy('save')).toBe(true);
    await fakes.overlays.lastAlert()!.dismiss();
    await settle();
    expect(guard.isBusy('save')).toBe(false);
  });

  it('ends with an action that throws', async () => {
    await guard.run('save', () => Promise.reject(new Error('broken'))).catch(() => undefined);
    expect(guard.busy()).toBe(false);
    expect(guard.current).toBeUndefined();
  });

  it('ends a run whose failed request never settles once its failure was shown and answered', async () => {
    const done = guard.run('save', () => new Promise<never>(() => undefined));
    await settle();
    const run = guard.current!;
    // The error handler asks for its alert a few steps after the failure.
    let shown!: () => void;
    run.failed(new Promise<void>((resolve) => (shown = resolve)));
    await turns();
    void fakes.overlays.alert({ message: 'Refused.' });
    shown();
    await turns();
    expect(guard.isBusy('save')).toBe(true);
    // Another control waits meanwhile.
    const runs = { count: 0 };
    pending('book', runs);
    await settle();
    expect(runs.count).toBe(0);
    await fakes.overlays.lastAlert()!.dismiss();
    await done;
    expect([guard.busy(), guard.current]).toEqual([false, undefined]);
  });

  it('waits for the alert that a caller shows itself after taking its loading overlay down', async () => {
    const done = guard.run('register', async () => {
      const loading = await fakes.overlays.loading();
      await settle();
      guard.current!.failed();
      await turns();
      await loading.dismiss();
      void fakes.overlays.alert({ message: 'Too long.' });
      return new Promise<never>(() => undefined);
    });
    await turns();
    await turns();
    expect(guard.isBusy('register')).toBe(true);
    await fakes.overlays.lastAlert()!.dismiss();
    await done;
    expect(guard.busy()).toBe(false);
  });

  it('ends once every failure reported has been answered, and ignores reports after the end', async () => {
    const done = guard.run('save', () => new Promise<never>(() => undefined));
    await settle();
    const run = guard.current!;
    run.failed();
    let shown!: () => void;
    run.failed(new Promise<void>((resolve) => (shown = resolve)));
    await turns();
    expect(guard.isBusy('save')).toBe(true);
    shown();
    await done;
    expect(guard.busy()).toBe(false);
    run.failed();
    const runs = { count: 0 };
    pending('save', runs);
    await settle();
    expect(runs.count).toBe(1);
  });
});
