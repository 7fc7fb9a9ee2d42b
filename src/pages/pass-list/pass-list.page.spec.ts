/*
 * Drives the offer page through its rendered template with a stubbed pass provider, then checks
 * pickedDay on its own. The stubs read `reply` and `bought` at call time, so a test sets them
 * before it opens the page or presses buy. From there open builds the page and waits for the
 * offers, pick and buy act on a row by its index, and shownDates and sentBodies read back what is
 * displayed and what was sent. Several tests move the time zone and the clock, because the day
 * sent has to equal the day shown wherever the phone is.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { passOffersOf, PassProvider } from '../../providers/pass/pass';
import type { BuyResult, PassOfferList } from '../../providers/pass/pass.types';
import { PassListPage, pickedDay } from './pass-list.page';

const OFFERS: PassOfferList = {
  name: 'Bence',
  pass_list: [
    { pass_id: 1, pass_name: '10 yoga', limit_quantity: 10, limit_day: 60, price: 22000, currency: 'HUF' },
    { pass_id: 2, pass_name: 'Yoga month', limit_quantity: 30, limit_day: 30, price: 35000, currency: 'HUF' },
  ],
};

/** Runs each test with the phone's clock in a zone and at an instant. */
function phoneClock(zone: string, instant: string): void {
  let zoneBefore: string | undefined;
  beforeEach(() => {
    zoneBefore = process.env['TZ'];
    // The zone and the instant must be in place before open(): the page reads its `today` once,
    // while it is being built.
    process.env['TZ'] = zone;
    // Only Date is replaced. setTimeout and the other timers stay real, so code that waits on them
    // still moves on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(instant));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Node stores an assigned undefined as the text "undefined", so a zone that was not set before
    // has to be deleted instead of written back.
    if (zoneBefore === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zoneBefore;
  });
}

describe('PassListPage', () => {
  let fakes: PlatformFakes;
  let reply: PassOfferList | undefined;
  let bought: BuyResult;
  let passes: { getPassList: ReturnType<typeof vi.fn>; requestBuyPass: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The calendar watches its own visibility; jsdom has no such observer.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    reply = OFFERS;
    bought = 'success';
    // Each call gets a fresh copy, so nothing the page does can alter the shared OFFERS, and the
    // copy goes through the real passOffersOf to give the page the shape it expects from the
    // provider.
    passes = { getPassList: vi.fn(async () => passOffersOf(structuredClone(reply))), requestBuyPass: vi.fn(async () => bought) };
    fakes = configureTesting({ provide: PassProvider, useValue: passes });
  });

  // Both inputs are required and are read in ngOnInit, so they are set before the first
  // detectChanges, which triggers the load. After settle has let the reply arrive, the second
  // detectChanges draws the rows.
  async function open(): Promise<ComponentFixture<PassListPage>> {
    const fixture = TestBed.createComponent(PassListPage);
    fixture.componentRef.setInput('ownerId', 7);
    fixture.componentRef.setInput('type', 'Trainer');
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<PassListPage>) => fixture.nativeElement as HTMLElement;
  // Queried anew on each call, so a test sees the rows as last rendered and not elements it held
  // from before a change.
  const offerRows = (fixture: ComponentFixture<PassListPage>) => [...el(fixture).querySelectorAll('[data-test="offer"]')];
  const shownDates = (fixture: ComponentFixture<PassListPage>) =>
    offerRows(fixture).map((row) => row.querySelector('[data-test="start-date"]')!.textContent.trim());
  // The provider receives its body as JSON text; parsing it here makes these comparisons
  // independent of member order.
  const sentBodies = () => passes.requestBuyPass.mock.calls.map(([body]) => JSON.parse(body as string));

  async function buy(fixture: ComponentFixture<PassListPage>, row: number): Promise<void> {
    (offerRows(fixture)[row].querySelector('[data-test="buy"]') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
  }

  /** Opens the row's calendar and picks the value, as the calendar reports it. */
  function pick(fixture: ComponentFixture<PassListPage>, row: number, value: string): void {
    // The click comes first because the page applies a calendar value only to the row held in
    // `picking`; with no such row the value is dropped.
    (offerRows(fixture)[row].querySelector('[data-test="start-date"]') as HTMLElement).click();
    fixture.detectChanges();
    el(fixture)
      .querySelector('[data-test="start-picker"]')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  it('asks for the owner’s offers and shows them under the name', async () => {
    reply = undefined;
    const before = await open();
    // Compared as text, so the order of the members counts too: type, then cid.
    expect(passes.getPassList).toHaveBeenCalledWith('{"type":"Trainer","cid":7}');
    expect(el(before).querySelector('h1')!.textContent.trim()).toBe('- AVAILABLE_PASSES');
    expect(offerRows(before)).toHaveLength(0);

    reply = OFFERS;
    // A second page is built because the first one has already loaded; the changed `reply` reaches
    // only a new request.
    const fixture = await open();
    expect(el(fixture).querySelector('h1')!.textContent.trim()).toBe('Bence - AVAILABLE_PASSES');
    const [first] = offerRows(fixture);
    expect(first.querySelector('.heading')!.textContent.trim()).toBe('10 yoga');
    expect([...first.querySelectorAll('.limits div')].map((line) => line.textContent.trim())).toEqual(['LIMIT_QTY: 10', 'LIMIT_DAY: 60']);
    expect(first.querySelector('.price')!.textContent.trim()).toBe('22000 HUF');
  });

  // The page maps over pass_list without checking it, so it relies on passOffersOf to supply a
  // list when the reply has none.
  it('shows the heading and no rows for a reply without pass_list', async () => {
    reply = { name: 'Bence' };
    const fixture = await open();
    expect(el(fixture).querySelector('h1')!.textContent.trim()).toBe('Bence - AVAILABLE_PASSES');
    expect(offerRows(fixture)).toHaveLength(0);
  });

  describe('west of UTC late in the evening', () => {
    // 22:30 on 13 January in New York is already 14 January in UTC.
    phoneClock('America/New_York', '2027-01-14T03:30:00Z');

    // New York is five hours behind UTC in January, so 03:30Z on the 14th is 22:30 on the 13th. A
    // date formatted through UTC would give 2027-01-14 here and fail.
    it('starts every row on the local today, the earliest day, and sends it untouched', async () => {
      const fixture = await open();
      expect(shownDates(fixture)).toEqual(['2027-01-13', '2027-01-13']);
      const picker = el(fixture).querySelector('[data-test="start-picker"]') as HTMLIonDatetimeElement;
      expect([picker.min, picker.value]).toEqual(['2027-01-13', '2027-01-13']);
      await buy(fixture, 0);
      expect(sentBodies()).toEqual([{ start_date: '2027-01-13', pass_id: 1 }]);
      expect(passes.requestBuyPass.mock.calls[0][0]).toBe('{"start_date":"2027-01-13","pass_id":1}');
    });

    it('sends the very day picked for a row and leaves the other rows at their own dates', async () => {
      const fixture = await open();
      // The time is there on purpose: 22:30 on the 20th in New York is already the 21st in UTC.
      // pickedDay reads only the leading year, month and day, so the row gets the 20th.
      pick(fixture, 1, '2027-01-20T22:30:00');
      expect(shownDates(fixture)).toEqual(['2027-01-13', '2027-01-20']);
      // Picking for row 0 after row 1 shows that the earlier choice survives, since the page
      // replaces just the entry that was being picked.
      pick(fixture, 0, '2027-02-01');
      expect(shownDates(fixture)).toEqual(['2027-02-01', '2027-01-20']);
      // Any answer but 'success' leaves out the navigation, so both purchases are made from the
      // same open page.
      bought = 'cancel';
      await buy(fixture, 1);
      await buy(fixture, 0);
      expect(sentBodies()).toEqual([
        { start_date: '2027-01-20', pass_id: 2 },
        { start_date: '2027-02-01', pass_id: 1 },
      ]);
    });

    // pickedDay returns undefined for the 12th, so pick leaves the rows as they are and merely
    // ends the picking.
    it('does not take a day before today', async () => {
      const fixture = await open();
      pick(fixture, 0, '2027-01-12');
      expect(shownDates(fixture)).toEqual(['2027-01-13', '2027-01-13']);
    });
  });

  it('sends the local day east of UTC early in the morning too', async () => {
    process.env['TZ'] = 'Pacific/Auckland';
    vi.useFakeTimers({ toFake: ['Date'] });
    // 06:00 on 14 January in Auckland is still 13 January in UTC.
    vi.setSystemTime(new Date('2027-01-13T17:00:00Z'));
    try {
      const fixture = await open();
      expect(shownDates(fixture)).toEqual(['2027-01-14', '2027-01-14']);
      pick(fixture, 0, '2027-03-01');
      await buy(fixture, 0);
      expect(sentBodies()).toEqual([{ start_date: '2027-03-01', pass_id: 1 }]);
    } finally {
      // In a finally block, so the fake clock is taken down even when an expectation above throws.
      vi.useRealTimers();
      delete process.env['TZ'];
    }
  });

  it('lands on my passes after a purchase and stays as it was after a declined or refused one', async () => {
    const fixture = await open();
    // No clock is faked in this test, so the date is far ahead to differ from today's. It also
    // lies past the calendar's five-year reach, which pickedDay does not check: it enforces only
    // the earliest day.
    pick(fixture, 1, '2099-05-05');
    for (const result of ['cancel', null] as const) {
      bought = result;
      await buy(fixture, 1);
      expect(fakes.nav.calls).toEqual([]);
      expect(shownDates(fixture)[1]).toBe('2099-05-05');
    }
    bought = 'success';
    await buy(fixture, 1);
    expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'MyPassesPage', params: undefined }]);
  });

  it('BACK pops the page', async () => {
    // Two entries, so that the stack holds a page beneath the current one to go back to.
    fakes.nav.stack = [{ page: 'MyPassesPage' }, { page: 'MyPassesPage' }];
    const fixture = await open();
    (el(fixture).querySelector('.back') as HTMLElement).click();
    await settle();
    expect(fakes.nav.calls).toEqual([{ op: 'pop' }]);
  });
});

// Stands outside both describe blocks, so the observer stub is removed once, after the last test
// of the file.
afterAll(() => vi.unstubAllGlobals());

describe('pickedDay', () => {
  // One minute before midnight on 13 January (months count from 0). pickedDay cuts this to the
  // start of the day; compared with 23:59 itself, a pick of the 13th, which is midnight, would
  // count as earlier and be refused.
  const today = new Date(2027, 0, 13, 23, 59);
  // 29 February 2028 is a real leap day and passes. 30 February 2027 fits the pattern, but Date
  // rolls it over to 2 March, so the month no longer matches and the result is undefined.
  // '13/01/2027' already fails the pattern.
  it.each([
    ['2027-01-13', '2027-01-13'],
    ['2027-01-20T00:30:00', '2027-01-20'],
    ['2028-02-29', '2028-02-29'],
    ['2027-01-12', undefined],
    ['2027-02-30', undefined],
    ['13/01/2027', undefined],
    [undefined, undefined],
  ])('%s gives %s', (value, day) => {
    const date = pickedDay(value, today);
    // The date getters give no leading zeros, so the expected text loses its own: '2027-01-13'
    // becomes '2027-1-13'. For a refused value both sides are undefined.
    expect(date && `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`).toBe(day && day.replace(/-0(\d)/g, '-$1'));
  });
});
