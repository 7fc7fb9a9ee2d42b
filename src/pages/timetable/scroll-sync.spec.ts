/*
 * Checks syncDays against hand-made list boxes, with no DOM: which list holds a scroll offset, and
 * what height a short Sunday list is given. The visible height is 600 px throughout, so a Sunday
 * list counts as short below 605 px. Many offsets sit right at the edge of a range, where both
 * comparisons are strict.
 */
import { DayListBox, syncDays } from './scroll-sync';

/** Seven stacked lists, 300 px each from 0, with a short Sunday list of 120 px at 1800. */
const WEEK: DayListBox[] = [
  ...Array.from({ length: 6 }, (_, i) => ({ sunday: false, top: i * 300, height: 300 })),
  { sunday: true, top: 1800, height: 120 },
];
const VISIBLE = 600;

describe('day-button sync while scrolling', () => {
  it.each([
    ['the top of the content is Monday', 0, 0],
    ['exactly 4 px above a list is outside its range', 296, 0],
    ['3 px above a list is inside it, and the later day wins the overlap', 297, 1],
    ['the last pixel of Tuesday still belongs to Wednesday’s lead', 599, 2],
    ['inside Saturday', 1700, 5],
    ['3 px above the Sunday list', 1797, 6],
    ['a short Sunday’s range ends at its top + 485', 2284, 6],
    ['… and not one pixel later', 2285, undefined],
    ['above the content: no day', -10, undefined],
  ])('%s (offset %d)', (_case, offset, expected) => {
    expect(syncDays(offset, VISIBLE, WEEK).match).toBe(expected);
  });

  it('stretches a short Sunday list to the visible height less 55 px, and then its range ends 60 px below its top', () => {
    const first = syncDays(0, VISIBLE, WEEK);
    expect(first.sundayHeight).toBe(545);

    // 545 px is still below 605, so the second pass asks for the same 545 again, while the range
    // now ends at 1800 + (605 - 545) = 1860.
    const stretched = WEEK.map((list) => (list.sunday ? { ...list, height: first.sundayHeight! } : list));
    const second = syncDays(1859, VISIBLE, stretched);
    expect(second).toEqual({ match: 6, sundayHeight: 545 });
    expect(syncDays(1860, VISIBLE, stretched).match).toBeUndefined();
  });

  it('leaves a Sunday list of the visible height + 5 px as it is, with its own range', () => {
    // 605 < 605 is false, so nothing is stretched and the range ends at 1800 + 605 = 2405.
    const lists: DayListBox[] = [{ sunday: true, top: 1800, height: 605 }];
    expect(syncDays(2404, VISIBLE, lists)).toEqual({ match: 0 });
    expect(syncDays(2405, VISIBLE, lists).match).toBeUndefined();
  });

  it('with a week that lacks days, only the lists present have ranges', () => {
    const lists: DayListBox[] = [
      { sunday: false, top: 0, height: 300 },
      { sunday: false, top: 300, height: 300 },
    ];
    expect(syncDays(650, VISIBLE, lists).match).toBeUndefined();
  });
});
