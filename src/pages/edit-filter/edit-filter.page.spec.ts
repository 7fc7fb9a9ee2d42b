/*
 * Checks the favourites page with a LessonProvider reduced to two mocks, one that delivers the
 * lists and one that takes changes. The delivered data runs through the real favoritesOf, so the
 * tests also cover what happens to entries that are no records. open() creates the page with its
 * inputs and renders the reply; the tests then read the toggles, flip them by event or press BACK,
 * and compare the bodies posted or the navigation recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { LessonProvider } from '../../providers/lesson/lesson';
import { favoritesOf } from '../../providers/lesson/lesson-reading';
import { RestProvider } from '../../providers/rest/rest';
import { EditFilterPage } from './edit-filter.page';

describe('EditFilterPage', () => {
  let fakes: PlatformFakes;
  let lesson: { getFavorites: ReturnType<typeof vi.fn>; setFavorites: ReturnType<typeof vi.fn> };
  let analytics: { mock: { calls: unknown[][] } };

  // The entries mix the forms in which a state may come: true, '0' and '1'. The null between the
  // trainers must vanish without shifting the order of the others.
  beforeEach(() => {
    lesson = {
      getFavorites: vi.fn(async () =>
        favoritesOf({
          trainer_id: [
            { id: 1, name: 'Bence', pic: 'https://pics.test/b.png', active: true },
            null,
            { id: 2, name: 'Clara', pic: '', active: '0' },
          ],
          gtrainer_id: [{ id: 5, name: 'Morning Movers', pic: '', active: '1' }],
        }),
      ),
      setFavorites: vi.fn(async () => null),
    };
    fakes = configureTesting({ provide: LessonProvider, useValue: lesson });
    // Spied on before a page exists, because the page reports its opening from the constructor.
    analytics = vi.spyOn(TestBed.inject(RestProvider), 'analytics').mockImplementation(() => undefined);
  });

  // The default names the date although it is undefined: both inputs are required, and the loop
  // sets each key given, so an undefined date still counts as passed.
  async function open(params: Record<string, unknown> = { page: 'timetable', date: undefined }): Promise<ComponentFixture<EditFilterPage>> {
    const fixture = TestBed.createComponent(EditFilterPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    // The toggles take over their state only after the render, so the tests wait before reading
    // it.
    await fixture.whenStable();
    return fixture;
  }

  const toggles = (fixture: ComponentFixture<EditFilterPage>, list: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(`[data-test="${list}"] ion-toggle`)] as HTMLIonToggleElement[];

  /** The client flips a toggle: the framework reports the new state. */
  function flip(toggle: HTMLIonToggleElement, checked: boolean): void {
    // Sends only the event and leaves the element's own state alone, so a changed toggle later on
    // can come only from the page.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  }

  // The promise is resolved by hand through answer, which holds the page in its waiting state for
  // as long as the first checks need.
  it('waits with bars and no headings until the reply', async () => {
    let answer!: (filter: object) => void;
    lesson.getFavorites.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The inputs are left unset on purpose of the waiting state alone: nothing shown here may
    // depend on them.
    const fixture = TestBed.createComponent(EditFilterPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('[data-test=waiting-rows]')).toHaveLength(1);
    expect(element.querySelectorAll('h2')).toHaveLength(0);
    // No gtrainer_id is sent, yet both headings are expected afterwards.
    answer(favoritesOf({ trainer_id: [{ id: 1, name: 'Bence', active: 1 }, [{ id: 2 }]] }));
    await settle();
    fixture.detectChanges();
    expect(element.querySelectorAll('[data-test=waiting-rows]')).toHaveLength(0);
    expect(element.querySelectorAll('h2')).toHaveLength(2);
    // A list nested as an entry is no record.
    expect(toggles(fixture, 'trainers')).toHaveLength(1);
  });

  // Clara's '0' has to read as off; text that is not empty would count as on if it were tested for
  // truth alone.
  it('fills both lists in the order sent, skipping non-records, without posting', async () => {
    const fixture = await open();
    expect(analytics.mock.calls).toEqual([['Favorite', 'Load set favorites page', 'id']]);
    expect(toggles(fixture, 'trainers').map((t) => [t.textContent.trim(), t.checked])).toEqual([
      ['Bence', true],
      ['Clara', false],
    ]);
    expect(toggles(fixture, 'groups').map((t) => [t.textContent.trim(), t.checked])).toEqual([['Morning Movers', true]]);
    expect(lesson.setFavorites).not.toHaveBeenCalled();
  });

  it('posts one change per flip with the list type, the same body on and off, and keeps the choice', async () => {
    const fixture = await open();
    const [bence] = toggles(fixture, 'trainers');
    // The flips follow each other without a wait, so each must post at once and none may replace
    // another.
    flip(bence, false);
    flip(bence, true);
    flip(toggles(fixture, 'groups')[0], false);
    // The body names the entry but not its new state, which is why switching off and on again
    // gives two equal bodies.
    expect(lesson.setFavorites.mock.calls).toEqual([
      ['{"type":"trainer","id":1}'],
      ['{"type":"trainer","id":1}'],
      ['{"type":"gtrainer","id":5}'],
    ]);
    await settle();
    fixture.detectChanges();
    // A refused change reloads nothing: the toggles keep the client's choice.
    expect(lesson.getFavorites).toHaveBeenCalledTimes(1);
    // The mock answers null to each change, and the flipped toggle still stays off after a new
    // render.
    expect(toggles(fixture, 'groups')[0].checked).toBe(false);
  });

  it.each([
    ['a mode and a date', { page: 'timetable', date: new Date(2027, 0, 20) }],
    ['no date', { page: 'timetable', date: undefined }],
  ])('BACK sets a fresh timetable with %s', async (_case, params) => {
    // The date is handed back as it came, so a timetable without a selected day gets undefined.
    const fixture = await open(params);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="back"]')!.click();
    expect(fakes.nav.calls).toEqual([
      { op: 'setRoot', page: 'TimetablePage', params: { page: 'timetable', date: (params as { date?: Date }).date } },
    ]);
  });

  // An object in place of a list, and a list that is missing, both count as empty. The headings
  // show that the waiting state has ended all the same.
  it('shows only the headings for lists that are missing or not lists', async () => {
    lesson.getFavorites.mockResolvedValue(favoritesOf({ trainer_id: { 1: 'x' } }));
    const fixture = await open();
    expect(toggles(fixture, 'trainers')).toEqual([]);
    expect(toggles(fixture, 'groups')).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('h2')).toHaveLength(2);
  });
});
