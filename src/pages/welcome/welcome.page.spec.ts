/*
 * Covers the text splitter with a table of inputs and the rendered page with a mocked help reply.
 * The page tests share the getHelp mock and the platform fakes, both rebuilt before each test.
 * Because the page asks for its text in its constructor, a test that needs another reply changes
 * the mock before it calls open(). Navigation and the stored flag are then read back from the
 * fakes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { HelpProvider } from '../../providers/help/help';
import { splitWelcome, WelcomePage } from './welcome.page';

describe('splitWelcome', () => {
  // The separator is matched literally, space included, so 'A<br/>B' stays whole as a title. In
  // '<br />Body' it sits at index 0, which must count as found and leave an empty title.
  it.each([
    ['A<br />B<br />C', 'A', 'B<br />C'],
    ['Only a title', 'Only a title', ''],
    ['<br />Body', '', 'Body'],
    ['A<br/>B', 'A<br/>B', ''],
    ['', '', ''],
  ])('splits %j at the first separator', (text, title, rest) => {
    expect(splitWelcome(text)).toEqual({ title, text: rest });
  });
});

describe('WelcomePage', () => {
  let fakes: PlatformFakes;
  let getHelp: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getHelp = vi.fn(async () => '<b>Welcome</b><br />Find your trainers.');
    fakes = configureTesting({ provide: HelpProvider, useValue: { getHelp } });
  });

  // The first detectChanges draws the page with empty signals; the second is needed to draw what
  // the help reply put into them.
  async function open(): Promise<ComponentFixture<WelcomePage>> {
    const fixture = TestBed.createComponent(WelcomePage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const part = (fixture: ComponentFixture<WelcomePage>, test: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`)!;

  it('shows the welcome text as its title and body', async () => {
    const fixture = await open();
    expect(getHelp).toHaveBeenCalledWith('welcome-popup', 'mobile');
    expect(part(fixture, 'welcome-title').innerHTML).toBe('<b>Welcome</b>');
    expect(part(fixture, 'welcome-text').textContent).toBe('Find your trainers.');
  });

  it('stays empty without a text and still leaves by its buttons', async () => {
    // A null reply makes the page return before splitting, so both signals keep their initial ''.
    getHelp.mockResolvedValue(null);
    const fixture = await open();
    expect(part(fixture, 'welcome-title').innerHTML).toBe('');
    (part(fixture, 'welcome-search') as HTMLElement).click();
    await settle();
    expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'TrainerSearchPage', params: undefined }]);
    expect(await fakes.storage.get('opened')).toBe(true);
  });

  it('CANCEL stores "opened" and goes home', async () => {
    const fixture = await open();
    (part(fixture, 'welcome-cancel') as HTMLElement).click();
    await settle();
    expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
    expect(await fakes.storage.get('opened')).toBe(true);
  });
});
