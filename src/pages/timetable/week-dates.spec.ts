/*
 * Pins down the calendar arithmetic behind the timetable: which day a week step lands on, which
 * day the title shows after a reply, and where the day lists come to rest. Dates go in as
 * "YYYY-MM-DD" text through `day` and come back out through `text`, so expectations compare
 * calendar days rather than instants. The paging, title and resting cases pass a hand-built state
 * in place of a cursor, with today fixed or given, so their results don't depend on the date of
 * the run.
 */
import { addDays, calendarDay, mondayOf, pageWeek, parseDateText, replyDate, restingDay, toDay, weekdayIndex, WeekDay } from './week-dates';

/**
 * The `!` only quiets the type checker: a mistyped date would come through as undefined, so use
 * real calendar days here.
 */
const day = (text: string) => parseDateText(text)!;
/**
 * Reads the local date fields, because `toISOString` would turn local midnight into the previous
 * day east of Greenwich. Undefined passes through, which lets a case expect no date.
 */
const text = (date: Date | undefined) =>
  date && `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Today in every case below: Wednesday 2019-03-13, in the week of Monday 2019-03-11. */
const TODAY = day('2019-03-13');

// Without an action day a step moves `currentDate` by seven days. With one, `currentDate` is
// ignored and the step goes from the Monday of the action day's week: 2019-03-22 gives Monday
// 03-18, and one week back is 03-11. That week holds today, so the result is 03-13 and counts as
// today.
describe('timetable paging', () => {
  it.each([
    ['plain step from today', '2019-03-13', undefined, 1, '2019-03-20', false],
    ['plain step back to today never counts as today', '2019-03-20', undefined, -1, '2019-03-13', false],
    ['from an action day, back into the week that holds today', '2019-03-29', '2019-03-22', -1, '2019-03-13', true],
    ['from an action day, forward to a Monday', '2019-03-13', '2019-03-22', 1, '2019-03-25', false],
    ['a Sunday belongs to the week that began on the Monday before', '2019-03-17', '2019-03-17', 1, '2019-03-18', false],
    ['from a Sunday backwards', '2019-03-17', '2019-03-17', -1, '2019-03-04', false],
    ['from a Monday action day in today’s week', '2019-03-11', '2019-03-11', 1, '2019-03-18', false],
    ['a plain step across a month’s end', '2019-01-30', undefined, 1, '2019-02-06', false],
    ['an action day across a month’s end', '2019-01-31', '2019-01-31', 1, '2019-02-04', false],
    ['a plain step across a leap day', '2020-02-26', undefined, 1, '2020-03-04', false],
    ['a plain step across a clock change', '2019-03-28', undefined, 1, '2019-04-04', false],
  ] as const)('%s', (_case, current, action, direction, expected, countsAsToday) => {
    const result = pageWeek({ today: TODAY, currentDate: day(current), actionDate: action ? day(action) : undefined }, direction);
    expect(text(result.currentDate)).toBe(expected);
    expect(result.countsAsToday).toBe(countsAsToday);
  });

  it('lands on today itself, whatever time it holds', () => {
    const result = pageWeek({ today: TODAY, currentDate: day('2019-03-22'), actionDate: day('2019-03-22') }, -1);
    // `toBe` compares dates by identity, so an equal copy of today would fail here.
    expect(result.currentDate).toBe(TODAY);
  });

  it.each([
    ['opened without a date', { isAction: false, currentDate: TODAY, countsAsToday: true }, '2019-03-18', '2019-03-13'],
    [
      'a plain step: the week’s Monday',
      { isAction: false, currentDate: day('2019-03-20'), countsAsToday: false },
      '2019-03-18',
      '2019-03-18',
    ],
    [
      'a plain step back onto today’s date: still the Monday',
      { isAction: false, currentDate: TODAY, countsAsToday: false },
      '2019-03-11',
      '2019-03-11',
    ],
    [
      'a pending row action shows the row’s day',
      { isAction: true, actionDate: day('2019-03-22'), currentDate: day('2019-03-20'), countsAsToday: false },
      '2019-03-18',
      '2019-03-22',
    ],
    [
      'an action day that is no longer pending',
      { isAction: false, actionDate: day('2019-03-22'), currentDate: day('2019-03-20'), countsAsToday: false },
      '2019-03-18',
      '2019-03-18',
    ],
    [
      'a reply without a week: the day asked for',
      { isAction: false, currentDate: day('2019-03-20'), countsAsToday: false },
      undefined,
      '2019-03-20',
    ],
  ] as const)('title after a reply: %s', (_case, state, firstDay, expected) => {
    // A pending action day wins, then today if the page opened on it, then the reply's first day.
    // With no first day, the day asked for stays.
    expect(text(replyDate(state, firstDay ? day(firstDay) : undefined))).toBe(expected);
  });
});

describe('where the day lists come to rest', () => {
  // `day` runs from 1 for Monday to 7 for Sunday, while the resting index expected below starts at
  // 0, so Sunday is 6.
  const week = (monday: string): WeekDay[] => Array.from({ length: 7 }, (_, i) => ({ day: i + 1, date: text(addDays(day(monday), i))! }));

  it.each([
    ['the action day, even a Sunday', { currentDate: TODAY, actionDate: day('2019-03-17') }, week('2019-03-11'), [6, '2019-03-17']],
    ['the Monday of a week that is not today’s', { currentDate: day('2019-03-20') }, week('2019-03-18'), [0, '2019-03-18']],
    ['today’s list', { currentDate: TODAY }, week('2019-03-11'), [2, '2019-03-13']],
    ['today’s week without today', { currentDate: TODAY }, week('2019-03-11').filter((d) => d.day !== 3), undefined],
    ['an empty week', { currentDate: day('2019-03-20') }, [], undefined],
  ] as const)('%s', (_case, state, days, expected) => {
    const rest = restingDay({ today: TODAY, ...state }, days);
    // Undefined means no list to rest at, and the page then leaves the scroll position alone.
    expect(rest && [rest.index, text(rest.date)]).toEqual(expected);
  });
});

describe('calendar days', () => {
  // Months count from 0 in the `Date` constructor, so 2 is March. Weekdays count from Monday as 0.
  it.each([
    ['the last minute of a Sunday', new Date(2019, 2, 17, 23, 59), '2019-03-17', 6],
    ['the first minute of a Monday', new Date(2019, 2, 18, 0, 0), '2019-03-18', 0],
    ['the last minute of a month', new Date(2019, 1, 28, 23, 59), '2019-02-28', 3],
  ])('%s', (_case, instant, expected, weekday) => {
    const today = calendarDay(instant);
    expect(text(today)).toBe(expected);
    expect(weekdayIndex(today)).toBe(weekday);
  });

  it('a Sunday near midnight pages from its own week', () => {
    const sunday = calendarDay(new Date(2019, 2, 17, 23, 30));
    expect(text(mondayOf(sunday))).toBe('2019-03-11');
    expect(text(pageWeek({ today: sunday, currentDate: sunday, actionDate: sunday }, -1).currentDate)).toBe('2019-03-04');
    // One week back from Monday 03-18 is the week of 03-11, whose last day is today, so the step
    // lands on that Sunday.
    expect(text(pageWeek({ today: sunday, currentDate: day('2019-03-20'), actionDate: day('2019-03-20') }, -1).currentDate)).toBe(
      '2019-03-17',
    );
  });

  // 29 February 2019 doesn't exist; it must be refused, not rolled over to 1 March as `Date` would
  // do.
  it.each([
    ['2019-03-13', '2019-03-13'],
    ['2019-02-29', undefined],
    ['13.03.2019', undefined],
    [undefined, undefined],
  ])('reads the date text %s', (input, expected) => {
    expect(text(parseDateText(input))).toBe(expected);
  });

  it('takes a date value as its calendar day', () => {
    expect(text(toDay(new Date(2019, 2, 17, 23, 59)))).toBe('2019-03-17');
    // An invalid date gives undefined, which makes the cursor open on today.
    expect(toDay(new Date(NaN))).toBeUndefined();
  });
});
