/*
 * Pins down how mixed server values compare as flags and ids, and how they turn into display text.
 */
import { isLooseOne, isLooseZero, isSameId, isZeroFlag, textOf } from './loose';

describe('loose server values', () => {
  // The " " row separates the two zero checks: == converts the blank to 0, while isZeroFlag trims
  // it first and rejects it. null is not loosely equal to 0, so it fails both.
  it.each<[unknown, boolean, boolean, boolean]>([
    [1, true, false, false],
    ['1', true, false, false],
    [true, true, false, false],
    [0, false, true, true],
    ['0', false, true, true],
    [false, false, true, false],
    ['', false, true, false],
    [' ', false, true, false],
    [2, false, false, false],
    ['yes', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [{}, false, false, false],
  ])('%j is one: %s, is loosely zero: %s, is a zero proper: %s', (value, one, zero, zeroProper) => {
    expect(isLooseOne(value)).toBe(one);
    expect(isLooseZero(value)).toBe(zero);
    expect(isZeroFlag(value)).toBe(zeroProper);
  });

  // The last two pairs fail differently: null == 0 is false, whereas a null second argument is
  // rejected by its type before the comparison.
  it('takes an id as a number or as its digits, never null for 0', () => {
    expect(isSameId(7, '7')).toBe(true);
    expect(isSameId('7', 7)).toBe(true);
    expect(isSameId(7, 8)).toBe(false);
    expect(isSameId(null, 0)).toBe(false);
    expect(isSameId(0, null)).toBe(false);
  });

  it('reads plain values and lists as text, objects as nothing', () => {
    expect([textOf('a'), textOf(3), textOf(false), textOf(null), textOf({ a: 1 }), textOf(['x', 2])]).toEqual([
      'a',
      '3',
      'false',
      '',
      '',
      'x,2',
    ]);
  });
});
