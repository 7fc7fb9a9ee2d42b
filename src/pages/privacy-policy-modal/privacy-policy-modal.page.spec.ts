/*
 * Opens the policy page with a stored user and a sample text, then answers its accept request
 * through Angular's HTTP testing controller. The accept helper takes the reply as text with an
 * optional status, and the tests look at the recorded overlays to see whether the modal was closed
 * or stayed. The last test covers the hold on the hardware back button, from opening to
 * destruction.
 */
import { TestBed, ComponentFixture } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { awaitRequests, configureTesting, PlatformFakes, settle } from '../../testing';
import { PrivacyPolicyModalPage } from './privacy-policy-modal.page';

/** The page with the members of its template that these tests drive. */
type Opened = PrivacyPolicyModalPage & { acceptPrivacyPolicy: PrivacyPolicyModalPage['acceptPrivacyPolicy'] };

describe('PrivacyPolicyModalPage', () => {
  let fixture: ComponentFixture<PrivacyPolicyModalPage>;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let handled: unknown[];

  beforeEach(async () => {
    handled = [];
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } });
    http = TestBed.inject(HttpTestingController);
    // The user is stored before the page is built, so the account is there by the time anything
    // looks it up.
    await fakes.storage.set('user', { id: 7, access_token: 'tok-7' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(PrivacyPolicyModalPage);
    // The heading and the paragraph must survive sanitising, while the onerror attribute must not;
    // the paragraph later also shows that the page is still displayed.
    fixture.componentRef.setInput('text', '<h2>Policy</h2><img src="x" onerror="alert(1)"><p>Read me</p>');
    fixture.detectChanges();
    await fixture.whenStable();
  });

  async function accept(reply: { body: string; status?: number }): Promise<void> {
    // Not awaited: the promise settles only after the request is answered, which happens two lines
    // further down, so awaiting it here would hang.
    void (fixture.componentInstance as Opened).acceptPrivacyPolicy();
    const [request] = await awaitRequests(http, 'client-privacypolicy/accept');
    request.flush(reply.body, { status: reply.status ?? 200, statusText: 'x' });
    await settle();
    await settle();
  }

  it('shows the policy as sanitised HTML', () => {
    const policy = fixture.nativeElement.querySelector('.policy-text') as HTMLElement;
    expect(policy.querySelector('h2')?.textContent).toBe('Policy');
    // Angular's sanitiser drops event handler attributes from bound HTML but keeps plain elements
    // such as h2.
    expect(policy.innerHTML).not.toContain('onerror');
  });

  it('closes after an accepted policy', async () => {
    await accept({ body: JSON.stringify({ 'privacypolicy-accept': { success: 1, text: 'Thanks' } }) });
    expect(fakes.overlays.modalDismissals).toHaveLength(1);
    expect(fakes.overlays.noLoadingLeft).toBe(true);
  });

  // A refusal shows the server's error text, ended by a line break, and a 503 shows no alert. In
  // both cases the modal is not dismissed and no loading indicator is left behind.
  it.each([
    [
      'a refusal',
      { body: JSON.stringify({ 'privacypolicy-accept': { success: 0, error: { a: 'Try again later.' } } }) },
      ['Try again later.\n'],
    ],
    ['a failed request', { body: '', status: 503 }, []],
  ])('stays open after %s', async (_case, reply, alerts) => {
    await accept(reply);
    expect(fakes.overlays.modalDismissals).toEqual([]);
    expect(fakes.overlays.alerts.map((alert) => alert.message)).toEqual(alerts);
    expect(fakes.overlays.noLoadingLeft).toBe(true);
    expect(fixture.nativeElement.querySelector('.policy-text p')?.textContent).toBe('Read me');
  });

  // The page blocks at 101, just above 100. Without a block Math.max of nothing is -Infinity, so
  // the first expectation fails in that case as well. Destroying the page runs ngOnDestroy, which
  // releases the block and empties the set.
  it('holds the back button above the overlays while open, and lets go when closed', () => {
    // Open overlays close themselves on the back button at priority 100.
    expect(Math.max(...fakes.device.backButtonBlocks)).toBeGreaterThan(100);
    fixture.destroy();
    expect(fakes.device.backButtonBlocks.size).toBe(0);
  });
});
