import { LoadState, orFailed, type LoadPhase } from './load-state';
import { FAILED } from '../types/failed';

type Step = 'reply' | 'empty' | 'failed' | 'restart';

describe('LoadState', () => {
  it.each<[string, Step[], LoadPhase]>([
    ['waits until the first outcome', [], 'waiting'],
    ['a reply shows', ['reply'], 'shown'],
    ['a reply with nothing in it is the empty state', ['empty'], 'empty'],
    ['no reply fails', ['failed'], 'failed'],
    ['a failed reload keeps the rows shown', ['reply', 'failed'], 'shown'],
    ['a failed reload keeps the empty state', ['empty', 'failed'], 'empty'],
    ['a retry that fails again stays failed', ['failed', 'failed'], 'failed'],
    ['"Try again" waits again', ['failed', 'restart'], 'waiting'],
    ['"Try again" that gets a reply shows it', ['failed', 'restart', 'reply'], 'shown'],
    ['a reply after a failure without a restart shows it', ['failed', 'reply'], 'shown'],
  ])('%s', (_name, steps, phase) => {
    const load = new LoadState();
    for (const step of steps) {
      if (step === 'restart') load.restart();
      else load.settle(step === 'failed' ? FAILED : { rows: [] }, step === 'empty');
    }
    expect(load.phase()).toBe(phase);
    expect([load.waiting(), load.failed(), load.ended(), load.replied()]).toEqual([
      phase === 'waiting',
      phase === 'failed',
      phase !== 'waiting',
      phase === 'shown' || phase === 'empty',
    ]);
  });

  it('tells whether the reply can be read', () => {
    const load = new LoadState();
    expect(load.settle(FAILED)).toBe(false);
    expect(load.settle(null)).toBe(true);
  });

  it.each([
    [undefined, FAILED],
    [null, null],
    [0, 0],
    ['', ''],
  ])('orFailed(%j) is %j', (reply, read) => {
    expect(orFailed(reply)).toBe(read);
  });
});
