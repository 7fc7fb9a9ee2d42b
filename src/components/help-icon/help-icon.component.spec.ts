/*
 * Tests the help icon with getHelp replaced by promises that the tests resolve by hand. Every
 * request joins a queue, and answer() settles the oldest, so a test decides when each reply
 * arrives relative to the taps. Building the component already issues one request, which must be
 * answered before the reply to a tap can be.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureTesting, FakeAlert, PlatformFakes, settle } from '../../testing';
import { HelpProvider } from '../../providers/help/help';
import { HelpIconComponent } from './help-icon.component';

describe('HelpIconComponent', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<HelpIconComponent>;
  /** The answers not yet given, oldest first, with the key each was asked for. */
  let pending: { key: string; category: string; answer: (text: string | null) => void }[];

  beforeEach(() => {
    fakes = configureTesting();
    pending = [];
    // The promise's resolve function is kept in the queue, so a request stays open until a test
    // answers it.
    vi.spyOn(TestBed.inject(HelpProvider), 'getHelp').mockImplementation(
      (key, category) => new Promise((answer) => pending.push({ key, category, answer })),
    );
    fixture = TestBed.createComponent(HelpIconComponent);
    // The key is set before the first detectChanges, so the request made at build time already
    // carries it.
    fixture.componentRef.setInput('text', 'user-account-index');
    fixture.detectChanges();
  });

  const tap = () => (fixture.nativeElement as HTMLElement).querySelector('button')!.click();

  async function answer(text: string | null): Promise<void> {
    // Throws if nothing was asked, so a missing request fails the test here.
    pending.shift()!.answer(text);
    for (let i = 0; i < 3; i++) await settle();
  }

  it('asks once for its key when built and shows nothing of that answer', async () => {
    expect(pending.map(({ key, category }) => [key, category])).toEqual([['user-account-index', 'help']]);
    await answer('<p>Profile</p>');
    expect(fakes.overlays.alerts).toHaveLength(0);
  });

  it('opens the text in an info alert, and a second tap closes it without opening another', async () => {
    // Uses up the request made at build time; otherwise the next answer would go to it instead of
    // to the tap.
    await answer('warm-up');
    tap();
    await answer('<p>Profile</p>');
    const alert = fakes.overlays.lastAlert()!;
    expect(alert.message).toBe('<p>Profile</p>');
    expect(alert.alertOptions.cssClass).toBe('info');
    expect(alert.buttonTexts()).toEqual(['OK']);
    expect(fixture.componentInstance.infoVisible).toBe(true);

    tap();
    // The closing tap asks for the text again, and the alert is dismissed only after that answer.
    expect(pending.map(({ key }) => key)).toEqual(['user-account-index']);
    await answer('<p>Profile</p>');
    expect(alert.dismissed).toBe(true);
    expect(fakes.overlays.alerts).toHaveLength(1);
    expect(fixture.componentInstance.infoVisible).toBe(false);
  });

  it('opens on the first of two quick taps and closes on the second answer', async () => {
    await answer('warm-up');
    tap();
    tap();
    // Both taps were made before any answer, so this one opens the alert and the next finds it
    // open and closes it.
    await answer('one');
    await answer('two');
    expect(fakes.overlays.alerts).toHaveLength(1);
    expect(fakes.overlays.lastAlert()!.dismissed).toBe(true);
    expect(fixture.componentInstance.infoVisible).toBe(false);
  });

  it('opens again after its OK button closed it', async () => {
    await answer('warm-up');
    tap();
    await answer('text');
    await (fakes.overlays.lastAlert() as FakeAlert).press('OK');
    await settle();
    // Closing by the button must reset the flag as well, or the next tap would count as a closing
    // one.
    expect(fixture.componentInstance.infoVisible).toBe(false);
    tap();
    await answer('text');
    expect(fakes.overlays.alerts).toHaveLength(2);
    expect(fakes.overlays.lastAlert()!.dismissed).toBe(false);
  });

  it('shows an empty text, opens nothing without one, and closes its alert with its page', async () => {
    await answer('warm-up');
    tap();
    await answer(null);
    expect(fakes.overlays.alerts).toHaveLength(0);
    tap();
    // An empty string is a text and opens an alert; only null means there is none.
    await answer('');
    expect(fakes.overlays.lastAlert()!.message).toBe('');
    // Leaving the page must take the open alert along, since no icon remains to close it.
    fixture.destroy();
    await settle();
    expect(fakes.overlays.lastAlert()!.dismissed).toBe(true);
  });
});
