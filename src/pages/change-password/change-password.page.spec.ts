/*
 * Renders the change-password page and checks which messages and marks its rows show, when UPDATE
 * is enabled, and what a submit sends. Before each test the fakes and both provider spies are put
 * in place, then the component is created and drawn once. `fillAndLeave` brings the form into a
 * given state and reads the rows back from the DOM, so these checks cover the template and the
 * validators together. The submit tests call `changePass` directly and look at the recorded
 * request and navigations.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { HelpProvider } from '../../providers/help/help';
import { UserProvider } from '../../providers/user/user';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { ChangePasswordPage } from './change-password.page';

type Field = 'oldPassword' | 'newPassword' | 'newPassword2';
/**
 * Maps each form control to the `data-test` name of its row in the template; a renamed row must be
 * changed here too.
 */
const ROW: Record<Field, string> = { oldPassword: 'old-row', newPassword: 'new-row', newPassword2: 'again-row' };

/** The page with the members of its template that these tests drive. */
type Opened = ChangePasswordPage & { formgroup: ChangePasswordPage['formgroup']; changePass: ChangePasswordPage['changePass'] };

describe('ChangePasswordPage', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<ChangePasswordPage>;
  let changePassword: MockInstance<UserProvider['changePassword']>;

  beforeEach(() => {
    fakes = configureTesting();
    // The help icon asks for its text as soon as its view is ready, so this spy must exist before
    // the first `detectChanges`. Its promise stays pending, so no help answer arrives during a
    // test.
    vi.spyOn(TestBed.inject(HelpProvider), 'getHelp').mockReturnValue(new Promise(() => undefined));
    changePassword = vi.spyOn(TestBed.inject(UserProvider), 'changePassword').mockResolvedValue('success');
    fixture = TestBed.createComponent(ChangePasswordPage);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  /** Types the values and leaves the named fields, then reads each row's mark and messages. */
  function fillAndLeave(values: Partial<Record<Field, string>>, left: Field[]): Record<Field, { marked: boolean; messages: string[] }> {
    // Fields missing from `values` keep what they held, because `patchValue` sets only the named
    // controls. Marking a control as touched stands for the user leaving the field.
    const page = fixture.componentInstance as Opened;
    page.formgroup.patchValue(values);
    for (const field of left) page.formgroup.controls[field].markAsTouched();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const read = (field: Field) => {
      // The mark and the messages are read separately, since a row can show a message without
      // carrying the `has-error` class.
      const row = element.querySelector(`[data-test=${ROW[field]}]`)!;
      return {
        marked: row.classList.contains('has-error'),
        messages: [...row.querySelectorAll('.help-block')].map((p) => p.textContent.trim()),
      };
    };
    return { oldPassword: read('oldPassword'), newPassword: read('newPassword'), newPassword2: read('newPassword2') };
  }

  // A function rather than a value, so that each call reads the button's current state.
  const updateDisabled = () => ((fixture.nativeElement as HTMLElement).querySelector('[data-test=update]') as HTMLButtonElement).disabled;
  const clean = { marked: false, messages: [] };

  it('a fresh page shows no message and no mark, and UPDATE is disabled', () => {
    expect(fillAndLeave({}, [])).toEqual({ oldPassword: clean, newPassword: clean, newPassword2: clean });
    expect(updateDisabled()).toBe(true);
  });

  // Each row gives a title, the typed values, the fields that were left and the expected rows.
  // With 'abcdef' and 'abcdeg' the mismatch exists in both cases, but it is shown only when both
  // new fields were left. 'abc' typed twice is equal, so only the length messages appear, and the
  // repetition's row then has a message but no mark.
  it.each<[string, Partial<Record<Field, string>>, Field[], Partial<Record<Field, { marked: boolean; messages: string[] }>>]>([
    [
      'empty fields left',
      {},
      ['oldPassword', 'newPassword', 'newPassword2'],
      {
        oldPassword: { marked: true, messages: ['OLD_PASSWORD_CANNOT_BE_BLANK'] },
        newPassword: { marked: true, messages: ['NEW_PASSWORD_CANNOT_BE_BLANK'] },
        newPassword2: { marked: true, messages: ['NEW_PASSWORD_AGAIN_CANNOT_BE_BLANK'] },
      },
    ],
    [
      'three characters left',
      { newPassword: 'abc' },
      ['newPassword'],
      {
        newPassword: { marked: true, messages: ['NEW_PASSWORD_SHOULD_CONTAINT_AT_LEAST_6_CHARACTERS.'] },
      },
    ],
    [
      'a repetition that differs in the last letter',
      { newPassword: 'abcdef', newPassword2: 'abcdeg' },
      ['newPassword', 'newPassword2'],
      {
        newPassword: clean,
        newPassword2: { marked: true, messages: ['NEW_PASSWORD_AGAIN_MUST_BE_EQUAL_TO_NEW_PASSWORD'] },
      },
    ],
    [
      'differing values with only the repetition left',
      { newPassword: 'abcdef', newPassword2: 'abcdeg' },
      ['newPassword2'],
      {
        newPassword: clean,
        newPassword2: clean,
      },
    ],
    [
      'the same three letters twice',
      { newPassword: 'abc', newPassword2: 'abc' },
      ['newPassword', 'newPassword2'],
      {
        newPassword: { marked: true, messages: ['NEW_PASSWORD_SHOULD_CONTAINT_AT_LEAST_6_CHARACTERS.'] },
        newPassword2: { marked: false, messages: ['REPEAT_NEW_PASSWORD_SHOULD_CONTAINT_AT_LEAST_6_CHARACTERS.'] },
      },
    ],
    [
      'a case difference',
      { newPassword: 'Abcdef', newPassword2: 'abcdef' },
      ['newPassword', 'newPassword2'],
      {
        newPassword2: { marked: true, messages: ['NEW_PASSWORD_AGAIN_MUST_BE_EQUAL_TO_NEW_PASSWORD'] },
      },
    ],
  ])('%s', (_case, values, left, expected) => {
    // `toMatchObject` compares only the fields a case lists, so the old password's row may be left
    // out. The message arrays must still match in full, which catches an extra message.
    expect(fillAndLeave(values, left)).toMatchObject(expected);
    // Holds for every case because each leaves at least the old password empty or a new one
    // invalid.
    expect(updateDisabled()).toBe(true);
  });

  it('six blanks pass; the values are sent as typed and a confirmed change makes the profile the root', async () => {
    // No field is left here: the button depends on the values being valid, not on the fields being
    // touched. Six blanks have length 6, which just meets the minimum.
    fillAndLeave({ oldPassword: ' old ', newPassword: '      ', newPassword2: '      ' }, []);
    expect(updateDisabled()).toBe(false);
    await (fixture.componentInstance as Opened).changePass();
    // Comparing the whole JSON text fixes the key names, their order and the untrimmed blanks.
    expect(changePassword.mock.calls[0][0]).toBe('{"password_old":" old ","password":"      ","password_repeat":"      "}');
    expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'ProfilePage', params: undefined }]);
  });

  it('a refusal leaves the page and its values', async () => {
    // Overrides the 'success' set in `beforeEach` for this test; null stands for a change that was
    // not confirmed.
    changePassword.mockResolvedValue(null);
    fillAndLeave({ oldPassword: 'x', newPassword: 'abcdef', newPassword2: 'abcdef' }, []);
    await (fixture.componentInstance as Opened).changePass();
    await settle();
    expect(fakes.nav.calls).toEqual([]);
    expect((fixture.componentInstance as Opened).formgroup.getRawValue()).toEqual({
      oldPassword: 'x',
      newPassword: 'abcdef',
      newPassword2: 'abcdef',
    });
  });
});
