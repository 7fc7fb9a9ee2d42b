import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, configureTesting, PlatformFakes, settle } from '../../platform/testing';
import { ContactProvider } from './contact';

describe('ContactProvider', () => {
  let contacts: ContactProvider;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let handled: unknown[];

  beforeEach(async () => {
    handled = [];
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } });
    contacts = TestBed.inject(ContactProvider);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
  });

  /** Answers the one request to path and returns its body. */
  async function answer(path: string, reply: unknown): Promise<unknown> {
    await settle();
    const request = http.expectOne(`${API}${path}`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer abc');
    request.flush(JSON.stringify(reply));
    await settle();
    return JSON.parse(request.request.body);
  }

  describe('acceptInvite', () => {
    it.each([
      ['trainer', 'client-trainer-xref-active', 'clienttrainerxref_active'],
      ['group', 'client-group-xref-active', 'clientgroupxref_active'],
    ] as const)('accepts a %s relation without an alert', async (kind, path, member) => {
      const result = contacts.acceptInvite('41', kind);
      expect(await answer(path, { [member]: { success: '1' } })).toEqual({ id: '41' });
      expect(await result).toBe('success');
      expect(fakes.overlays.alerts).toHaveLength(0);
      expect(fakes.overlays.loadings).toHaveLength(1);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it.each([
      ['success 0, publicerror 0', { success: 0, publicerror: 0, error: { a: 'Not invited' } }],
      ['success "0"', { success: '0', error: { a: 'Not invited' } }],
      ['no success at all', { error: { a: 'Not invited' } }],
    ])('shows a refusal in a danger alert whatever publicerror holds: %s', async (_case, outcome) => {
      const result = contacts.acceptInvite(41, 'group');
      await answer('client-group-xref-active', { clientgroupxref_active: outcome });
      expect(await result).toBeNull();
      expect(fakes.overlays.lastAlert()?.message).toBe('Not invited\n');
      expect(fakes.overlays.lastAlert()?.alertOptions.cssClass).toBe('danger');
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it('reads the member of its own kind only', async () => {
      const result = contacts.acceptInvite(41, 'trainer');
      await answer('client-trainer-xref-active', { clientgroupxref_active: { success: 1 } });
      expect(await result).toBeNull();
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it('hands a failed request to the error handler, takes the overlay down and never settles', async () => {
      let settled = false;
      void contacts.acceptInvite(41, 'trainer').then(() => (settled = true));
      await settle();
      http.expectOne(API + 'client-trainer-xref-active').flush('down', { status: 500, statusText: 'Error' });
      await settle();
      expect(handled).toHaveLength(1);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
      expect(settled).toBe(false);
    });
  });

  describe('requestTrashContact', () => {
    async function question() {
      await settle();
      const alert = fakes.overlays.lastAlert()!;
      expect(alert.message).toBe('ARE_YOU_SURE_YOU_WANT_TO_DELETE_CONTACT');
      expect(alert.alertOptions.cssClass).toBe('danger');
      expect(alert.alertOptions.header).toBeUndefined();
      expect(alert.buttonTexts()).toEqual(['CANCEL', 'DELETE_CONTACT']);
      expect(fakes.overlays.loadings).toHaveLength(0);
      return alert;
    }

    it('CANCEL resolves "cancel" and sends nothing', async () => {
      const result = contacts.requestTrashContact(5, 'trainer');
      await (await question()).press('CANCEL');
      expect(await result).toBe('cancel');
      http.expectNone(() => true);
    });

    it('a dismissal without a choice also resolves "cancel"', async () => {
      const result = contacts.requestTrashContact(5, 'trainer');
      await (await question()).dismiss(undefined, 'backdrop');
      expect(await result).toBe('cancel');
      http.expectNone(() => true);
    });

    it('DELETE_CONTACT deletes and shows the server text', async () => {
      const result = contacts.requestTrashContact(5, 'trainer');
      await (await question()).press('DELETE_CONTACT');
      expect(await answer('client-trainer-xref-delete', { clienttrainerxref_delete: { success: true, text: 'Contact removed' } })).toEqual({
        id: 5,
      });
      expect(await result).toBe('success');
      const alert = fakes.overlays.lastAlert()!;
      expect([alert.message, alert.alertOptions.cssClass, alert.buttonTexts()]).toEqual(['Contact removed', 'success', ['OK']]);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it.each([
      ['publicerror 1 shows the texts', 1, ['Still booked\n']],
      ['publicerror "1" shows the texts', '1', ['Still booked\n']],
      ['publicerror 0 is silent', 0, []],
      ['no publicerror is silent', undefined, []],
    ])('a refused delete: %s', async (_case, publicerror, messages) => {
      const result = contacts.requestTrashContact(9, 'group');
      await (await question()).press('DELETE_CONTACT');
      await answer('client-group-xref-delete', { clientgroupxref_delete: { success: 0, publicerror, error: { 0: 'Still booked' } } });
      expect(await result).toBeNull();
      expect(fakes.overlays.alerts.slice(1).map((alert) => alert.message)).toEqual(messages);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });
  });
});
