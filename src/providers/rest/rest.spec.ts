/*
 * Covers the provider's handling of failed or unexpected replies through a fake HTTP backend, and
 * the pure reading helpers through tables of inputs. In the provider tests the request is answered
 * by hand, after a wait for the options to be built.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { configureTesting, settle } from '../../testing';
import { asRecord, escapeHtml, isWholeNumberId, recordsOf } from './reading';
import { RestProvider } from './rest';

describe('RestProvider', () => {
  let rest: RestProvider;
  let http: HttpTestingController;
  let handled: unknown[];

  beforeEach(() => {
    handled = [];
    configureTesting({ provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } });
    rest = TestBed.inject(RestProvider);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('a failed language list reaches the error handler and reads as empty, so nothing waits on it', async () => {
    const list = rest.getLanguages();
    await settle();
    http.expectOne('/api.php/v1/public-config-lists/language').flush('', { status: 503, statusText: 'Unavailable' });
    // The failed request yields a status record, not an array, so `getLanguages` falls back to
    // `languages`, which was reset to an empty list before the post.
    expect(await list).toEqual([]);
    expect(handled).toHaveLength(1);
  });

  // These bodies arrive with status 200 and are readable, so no failure is reported; `settledPost`
  // drops them because the parsed value is not a record. The empty body is read as the JSON text
  // "null".
  it.each([
    ['null (an empty body)', ''],
    ['a list', '[{"a":1}]'],
    ['a text', '"busy"'],
    ['a number', '3'],
  ])("a screen's data request resolves no reply for %s, as for a failure", async (_case, body) => {
    const reply = rest.settledPost('client-trainer-and-group-list', '');
    await settle();
    http.expectOne('/api.php/v1/client-trainer-and-group-list').flush(body);
    expect(await reply).toBeUndefined();
  });
});

describe('reading replies', () => {
  // The object with key 0 looks like a list by index but is not an array, so it reads as empty
  // rather than as one record.
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['null entries and other non-records left out', [null, { a: 1 }, 'x', 3, [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['an object where a list belongs', { 0: { a: 1 } }, []],
    ['nothing', undefined, []],
  ])('recordsOf: %s', (_case, value, expected) => {
    expect(recordsOf(value)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a record', { a: 1 }, { a: 1 }],
    ['a list', [{ a: 1 }], undefined],
    ['null', null, undefined],
    ['a text', 'x', undefined],
  ])('asRecord: %s', (_case, value, expected) => {
    expect(asRecord(value)).toEqual(expected);
  });

  // The pattern is anchored at both ends and needs at least one digit, so leading digits do not
  // let '4a' through and '' fails too.
  it.each<[unknown, boolean]>([
    [7, true],
    ['42', true],
    ['4a', false],
    ['1 OR 1=1', false],
    ['', false],
    [-1, false],
    [1.5, false],
    [null, false],
    [{}, false],
  ])('isWholeNumberId(%j) is %s', (value, expected) => {
    expect(isWholeNumberId(value)).toBe(expected);
  });

  it('escapes plain text for HTML', () => {
    // Each character becomes its decimal code, such as 60 for "<". The text is replaced in one
    // pass, so the "&" of an inserted code is not escaped again.
    expect(escapeHtml('<a href="x">R&B</a>')).toBe('&#60;a href=&#34;x&#34;&#62;R&#38;B&#60;/a&#62;');
  });
});
