import { isLooseOne, isLooseZero, isSameId, textOf } from './loose';

describe('loose server values', () => {
  it.each<[unknown, boolean, boolean]>([
    [1, true, false],
    ['1', true, false],
    [true, true, false],
    [0, false, true],
    ['0', false, true],
    [false, false, true],
    ['', false, true],
    [2, false, false],
    ['yes', false, false],
    [null, false, false],
    [undefined, false, false],
    [{}, false, false],
  ])('%j is one: %s, is zero: %s', (value, one, zero) => {
    expect(isLooseOne(value)).toBe(one);
    expect(isLooseZero(value)).toBe(zero);
  });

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
