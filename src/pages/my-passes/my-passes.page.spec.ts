/*
 * Drives the passes page with a stubbed provider whose loads stay open until a test answers them,
 * which makes the states before, between and after replies visible. Replies pass through the real
 * myPassesOf, so the page gets its lists in the form that function gives. The tests cover the rows
 * of both segments, the pages opened from them, withdrawal with its reload, and the timed return
 * to the first segment.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { myPassesOf, PassProvider } from '../../providers/pass/pass';
import type { MyPasses, PassOverview, UndoResult } from '../../providers/pass/pass.types';
import { MyPassesPage } from './my-passes.page';

/**
 * The rows differ in what decides about withdrawal: code 20 is not pending, 10 and '10' both are,
 * and the null entry must not become a row. Pass 5 has code 10 but lies in the expired list, where
 * no withdrawal may be offered.
 */
const OVERVIEW: PassOverview = {
  my_passes: {
    'pending/available': [
      {
        pass_id: 1,
        owner_name: 'Clara',
        pass_name: '10 Pilates',
        time: '2027-01-03',
        status: 'Available',
        end: '2027-04-02',
        status_code: 20,
      },
      { pass_id: 2, owner_name: 'Bence', pass_name: '10 yoga', time: '2027-01-16', status: 'Pending', end: '2027-03-16', status_code: 10 },
      { pass_id: 3, owner_name: 'Bence', pass_name: 'Yoga month', status_code: '10' },
      null as never,
    ],
    'expired/canceled': [
      { pass_id: 4, owner_name: 'Bence', pass_name: 'Old', status_code: 30 },
      { pass_id: 5, owner_name: 'Group', pass_name: 'Stopped', status_code: 10 },
    ],
  },
  trainers_passes: [{ trainer_id: 7, trainer_img: 't.png', trainer_name: 'Bence' }],
  groups_passes: [{ group_id: 9, group_img: 'g.png', group_name: 'Movers' }],
};

describe('MyPassesPage', () => {
  let fakes: PlatformFakes;
  // One resolver for each load, in the order of the calls; a load stays pending until its resolver
  // is called.
  let replies: ((value: MyPasses) => void)[];
  // Read when the withdrawal stub is called, so a test can still change it after the setup.
  let undo: UndoResult;
  let passes: { getMyPasses: ReturnType<typeof vi.fn>; requestTrashPass: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    replies = [];
    undo = 'success';
    passes = {
      getMyPasses: vi.fn(() => new Promise((resolve) => replies.push(resolve))),
      requestTrashPass: vi.fn(async () => undo),
    };
    fakes = configureTesting({ provide: PassProvider, useValue: passes });
  });

  // One test fakes the timers; restoring them here keeps that from reaching the next test, even
  // when it fails midway.
  afterEach(() => vi.useRealTimers());

  async function answer(fixture: ComponentFixture<MyPassesPage>, reply: PassOverview | undefined): Promise<void> {
    // Answers the latest load. The clone keeps the shared overview unchanged for the other tests,
    // whatever is done to the reply.
    replies.at(-1)!(myPassesOf(structuredClone(reply)));
    await settle();
    fixture.detectChanges();
  }

  async function open(reply?: PassOverview): Promise<ComponentFixture<MyPassesPage>> {
    const fixture = TestBed.createComponent(MyPassesPage);
    fixture.detectChanges();
    if (reply) await answer(fixture, reply);
    return fixture;
  }

  const el = (fixture: ComponentFixture<MyPassesPage>) => fixture.nativeElement as HTMLElement;
  const texts = (fixture: ComponentFixture<MyPassesPage>, selector: string) =>
    [...el(fixture).querySelectorAll(selector)].map((node) => node.textContent.replace(/\s+/g, ' ').trim());
  const passRows = (fixture: ComponentFixture<MyPassesPage>) => [...el(fixture).querySelectorAll('[data-test="pass"]')];
  const withdrawable = (fixture: ComponentFixture<MyPassesPage>) =>
    passRows(fixture).map((row) => row.querySelector('[data-test="withdraw"]') !== null);

  function chooseSegment(fixture: ComponentFixture<MyPassesPage>, value: string): void {
    // Sends the change event itself, with the value in its detail, so no real segment gesture is
    // needed.
    el(fixture)
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  it('shows the headings and the segment before the reply, then the rows of the first segment', async () => {
    const fixture = await open();
    expect(texts(fixture, 'h2')).toEqual(['MY_PASSES', 'TRAINERS_PASSES', 'GROUPS_PASSES']);
    expect(texts(fixture, 'ion-segment-button')).toEqual(['PENDING_AVAILABLE', 'EXPIRED_CANCELED']);
    expect(el(fixture).querySelectorAll('li')).toHaveLength(0);

    await answer(fixture, OVERVIEW);
    // Takes the name, the pass title and the three columns of a row. The third pass has no time,
    // status or end, so it ends in three empty texts rather than in fewer fields.
    const fields = (row: Element) => [...row.querySelectorAll('.name, .second, .columns > span')].map((node) => node.textContent.trim());
    expect(passRows(fixture).map(fields)).toEqual([
      ['Clara', '10 Pilates', '2027-01-03', 'Available', '2027-04-02'],
      ['Bence', '10 yoga', '2027-01-16', 'Pending', '2027-03-16'],
      ['Bence', 'Yoga month', '', '', ''],
    ]);
    // In row order: code 20 gives no button, 10 gives one, and so does the text '10'.
    expect(withdrawable(fixture)).toEqual([false, true, true]);
    expect(texts(fixture, '[data-test="trainers-passes"] li')).toEqual(['Bence']);
    expect(texts(fixture, '[data-test="groups-passes"] li')).toEqual(['Movers']);
  });

  it('the second segment never offers the withdrawal, and switching loads nothing', async () => {
    const fixture = await open(OVERVIEW);
    chooseSegment(fixture, 'exp_canc');
    expect(texts(fixture, '[data-test="pass"] .name')).toEqual(['Bence', 'Group']);
    // The second row is pass 5, whose code 10 would count as pending in the first segment.
    expect(withdrawable(fixture)).toEqual([false, false]);
    chooseSegment(fixture, 'pen_ava');
    expect(passRows(fixture)).toHaveLength(3);
    // The single load is the one from opening the page; both switches only chose between lists
    // already there.
    expect(passes.getMyPasses).toHaveBeenCalledTimes(1);
  });

  it('opens a pass, a trainer’s and a group’s offers', async () => {
    const fixture = await open(OVERVIEW);
    (passRows(fixture)[1].querySelector('.summary') as HTMLElement).click();
    (el(fixture).querySelector('[data-test="trainers-passes"] button') as HTMLElement).click();
    (el(fixture).querySelector('[data-test="groups-passes"] button') as HTMLElement).click();
    expect(fakes.nav.calls).toEqual([
      { op: 'push', page: 'PassViewPage', params: { passId: 2 } },
      { op: 'push', page: 'PassListPage', params: { ownerId: 7, type: 'Trainer' } },
      { op: 'push', page: 'PassListPage', params: { ownerId: 9, type: 'Group' } },
    ]);
  });

  it('a successful withdrawal loads again and shows only the lists the new reply carries', async () => {
    const fixture = await open(OVERVIEW);
    (passRows(fixture)[1].querySelector('[data-test="withdraw"]') as HTMLElement).click();
    await settle();
    // Row index 1 is the pass with id 2, and the body goes out as JSON text.
    expect(passes.requestTrashPass).toHaveBeenCalledWith('{"id":2}');
    expect(fakes.nav.calls).toEqual([]);
    // The reload has been asked for but not answered; the next call to answer replies to this
    // second load.
    expect(passes.getMyPasses).toHaveBeenCalledTimes(2);

    // This reply has only the trainers' list, so rows left from the first reply would show up in
    // the other two.
    await answer(fixture, { trainers_passes: OVERVIEW.trainers_passes });
    expect(passRows(fixture)).toHaveLength(0);
    expect(texts(fixture, '[data-test="trainers-passes"] li')).toEqual(['Bence']);
    expect(texts(fixture, '[data-test="groups-passes"] li')).toEqual([]);
  });

  // Only the plain text 'success' leads to a reload; a cancelled dialog and a result object both
  // count as no change.
  it.each([['cancel' as const], [{ pass_undo: { success: 0 } }]])('a withdrawal ending in %j leaves the lists', async (result) => {
    undo = result;
    const fixture = await open(OVERVIEW);
    // Index 2 is the pass whose code is the text '10', so its button is also tried here.
    (passRows(fixture)[2].querySelector('[data-test="withdraw"]') as HTMLElement).click();
    await settle();
    expect(passes.getMyPasses).toHaveBeenCalledTimes(1);
    expect(passRows(fixture)).toHaveLength(3);
  });

  it('reports the view and, 200 ms after it loaded, goes back to the first segment', async () => {
    // Installed before the page opens, because the page starts its timer while it is first
    // rendered. Only the timeout functions are faked, and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fixture = await open();
    replies[0](myPassesOf(structuredClone(OVERVIEW)));
    // Advancing by 0 ms lets the reply's promises finish without using up any of the 200 ms.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(fakes.analytics.views).toEqual(['Passes Page']);
    chooseSegment(fixture, 'exp_canc');
    expect(passRows(fixture)).toHaveLength(2);
    // 199 ms leaves the second segment with its two rows; the 1 ms further down makes it 200 and
    // brings back the three rows of the first.
    await vi.advanceTimersByTimeAsync(199);
    fixture.detectChanges();
    expect(passRows(fixture)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(passRows(fixture)).toHaveLength(3);
  });
});
