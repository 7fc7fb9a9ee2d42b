/*
 * Renders the page of a single pass from a stubbed provider reply and compares its visible text,
 * line by line, with what is expected. open stores the reply, builds the page and returns its
 * element once the reply has been drawn; `lines` then flattens headings, entries and the notice
 * into one list. Comparing whole lists also catches a line that should not be there or stands in
 * the wrong place.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { PassProvider, passViewOf } from '../../providers/pass/pass';
import type { PassDetail } from '../../providers/pass/pass.types';
import { PassViewPage } from './pass-view.page';

/**
 * The classes cover three kinds of `came`: a text, an empty string and the number 0. The empty
 * created_by and room show what happens to blank members.
 */
const FULL: PassDetail = {
  pass_name: '10 Pilates',
  trainer_name: 'Clara',
  modification: {
    values: [
      { quantity: '+1', created_at: '2027-01-10 18:20', created_by: 'Clara', comment: 'Make-up class' },
      { quantity: '0', created_at: '2027-01-11 08:05', created_by: '', comment: 'Stopped' },
    ],
  },
  my_classes: [
    { sport: 'Pilates Flow', date: '2027-01-04 18:30', came: 'attended', place: 'Park Gym', room: 'Studio 2' },
    { sport: 'Core Pilates', date: '2027-01-15 17:30', came: '', place: 'Park Gym', room: '' },
    { sport: 'Mat Pilates', date: '2027-01-16 10:00', came: 0, place: 'Hill Court', room: 'A' },
  ],
  text: 'Not shown while there are classes',
};

describe('PassViewPage', () => {
  let fakes: PlatformFakes;
  let reply: PassDetail | undefined;
  let passes: { getPassView: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // A missing reply is passed on as undefined without going through passViewOf.
    passes = { getPassView: vi.fn(async () => reply && passViewOf(structuredClone(reply))) };
    fakes = configureTesting({ provide: PassProvider, useValue: passes });
  });

  async function open(detail: PassDetail | undefined): Promise<HTMLElement> {
    reply = detail;
    const fixture: ComponentFixture<PassViewPage> = TestBed.createComponent(PassViewPage);
    // The id is required and read in ngOnInit, so it must be set before the first detectChanges.
    fixture.componentRef.setInput('passId', 5001);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** The page's headings and lines, top to bottom. */
  const lines = (page: HTMLElement) =>
    [...page.querySelectorAll('h1, h2, li > div, li > div > span, .notice')]
      .filter((node) => !node.querySelector('span'))
      .map((node) => node.textContent.trim());

  // `lines` leaves out an element that contains a span, since its spans are listed by themselves,
  // but keeps blank ones: the '' after the second 'Park Gym' is the empty room. With no created_by
  // the line ends in a bare comma, as trimming removes only the space. A `came` of 0 counts as
  // empty, so Mat Pilates shows just its date.
  it('shows the changes, the title and every class, the date alone when came is empty', async () => {
    const page = await open(FULL);
    expect(passes.getPassView).toHaveBeenCalledWith('{"id":5001}');
    expect(lines(page)).toEqual([
      'MODIFIED',
      '+1',
      '2027-01-10 18:20, Clara',
      'Make-up class',
      '0',
      '2027-01-11 08:05,',
      'Stopped',
      '10 Pilates - Clara',
      'Pilates Flow',
      '2027-01-04 18:30, attended',
      'Park Gym',
      'Studio 2',
      'Core Pilates',
      '2027-01-15 17:30',
      'Park Gym',
      '',
      'Mat Pilates',
      '2027-01-16 10:00',
      'Hill Court',
      'A',
    ]);
  });

  // The page chooses by whether my_classes is present, not by its length: an empty array is
  // truthy, so it counts as a class list and the text stays hidden.
  it.each([
    [
      'no changes and no class list: the title, then the server’s text',
      { pass_name: 'Old', trainer_name: 'Bence', text: 'No classes yet' },
      ['Old - Bence', 'No classes yet'],
    ],
    [
      'an empty class list: neither entries nor the text',
      { pass_name: 'Old', trainer_name: 'Bence', my_classes: [], text: 'No classes yet' },
      ['Old - Bence'],
    ],
    [
      'a text member that is an object: no text rather than "[object Object]"',
      { pass_name: 'Old', trainer_name: 'Bence', text: { line: 'x' } } as unknown as PassDetail,
      ['Old - Bence'],
    ],
    ['a reply without its pass', undefined, ['-']],
  ])('%s', async (_case, detail, expected) => {
    const page = await open(detail);
    expect(lines(page)).toEqual(expected);
  });

  it('BACK pops the page', async () => {
    fakes.nav.stack = [{ page: 'MyPassesPage' }, { page: 'MyPassesPage' }];
    const page = await open(FULL);
    (page.querySelector('.back') as HTMLElement).click();
    await settle();
    expect(fakes.nav.calls).toEqual([{ op: 'pop' }]);
  });
});
