/*
 * Pins the order in which error texts are listed, the one alert that carries them and the failures
 * that count as told to the client. The alert test runs against the platform fakes, while the
 * other tests call plain functions with made-up values.
 */
import { TestBed } from '@angular/core/testing';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { HttpErrorResponse } from '@angular/common/http';
import { errorTexts, isToldFailure, ServerMessages } from './messages';

describe('ServerMessages', () => {
  let messages: ServerMessages;
  let fakes: PlatformFakes;

  beforeEach(() => {
    fakes = configureTesting();
    messages = TestBed.inject(ServerMessages);
    // displayMessage logs both the reply and the joined text, so the console is muted here.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Whole-number keys sort by value, so 10 follows 2, where a text sort would put it first.
  it.each([
    ['keys in reply order', { b: 'B', a: 'A' }, ['B', 'A']],
    ['whole-number keys ascending first', { x: 'X', 2: 'two', 1: 'one', 10: 'ten' }, ['one', 'two', 'ten', 'X']],
    ['an array element by element', ['first', 'second'], ['first', 'second']],
    ['nothing to show', undefined, []],
  ])('orders error texts: %s', (_case, error, expected) => {
    expect(errorTexts(error as never)).toEqual(expected);
  });

  it('shows every error text followed by a line feed in one alert with an OK button', async () => {
    messages.displayMessage({ error: { b: 'Second key', 1: 'Numbered' } }, 'danger');
    // displayMessage returns before its alert is presented, so the fakes can be inspected only
    // after settling.
    await settle();
    expect(fakes.overlays.alerts).toHaveLength(1);
    const alert = fakes.overlays.lastAlert()!;
    expect(alert.message).toBe('Numbered\nSecond key\n');
    expect(alert.alertOptions.cssClass).toBe('danger');
    expect(alert.alertOptions.header).toBeUndefined();
    expect(alert.buttonTexts()).toEqual(['OK']);
  });

  // A 504 page counts because its HTML yields no texts, while a null message reads like a missing
  // one.
  it.each<[string, number, unknown, boolean]>([
    ['no reply', 0, new ProgressEvent('error'), true],
    ['a 500 with a message', 500, '{"message":{"error":{"a":"x"}}}', true],
    ['a 504 page', 504, '<html></html>', true],
    ['a 403 with a message', 403, '{"message":{"error":{"a":"x"}}}', true],
    ['a 404 page', 404, '<html></html>', false],
    ['a 400 without message', 400, '{"error":"Bad Request"}', false],
    ['a message of null', 422, '{"message":null}', false],
  ])('tells whether the error handler tells the client of %s', (_case, status, body, told) => {
    expect(isToldFailure(new HttpErrorResponse({ status, error: body }))).toBe(told);
  });
  it('does not count an unreadable reply as told', () => {
    expect(isToldFailure(new SyntaxError('Unexpected token'))).toBe(false);
  });
});
