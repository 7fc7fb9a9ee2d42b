import { expect, test } from '@playwright/test';
import { buildServer, StandInServer } from '../server/app';
import { clientMemberships, membershipOf } from '../server/lessons/state';
import type { Client } from '../server/store';
import { DEMO } from './fixtures';
import { JSON_HEADERS, postTo, signedIn } from './server-client';

test.describe('contact endpoints', () => {
  let app: StandInServer;
  let demo: Client;
  let bearer: Record<string, string>;

  test.beforeEach(async () => {
    app = await buildServer();
    demo = app.context.store.findClientByEmail(DEMO.email)!;
    bearer = signedIn(app, DEMO.email);
  });

  test.afterEach(() => app.close());

  const post = (url: string, payload: unknown, headers = bearer) => postTo(app, url, payload, headers);

  const pending = (kind: 'trainer' | 'group') => clientMemberships(app.context.store, demo.id, kind, 'pending')[0];

  test('accepting a pending invitation activates it once', async () => {
    for (const [kind, member] of [
      ['trainer', 'clienttrainerxref_active'],
      ['group', 'clientgroupxref_active'],
    ] as const) {
      const invitation = pending(kind);
      const accepted = await post(`client-${kind}-xref-active`, { id: invitation.id });
      expect(accepted.body[member].success).toBe(1);
      expect(invitation.state).toBe('active');

      const again = await post(`client-${kind}-xref-active`, { id: String(invitation.id) });
      expect(again.body[member]).toMatchObject({ success: 0, publicerror: 1 });
      expect(Object.values(again.body[member].error)).toHaveLength(1);
    }
  });

  test("deleting removes only the client's own relation", async () => {
    const store = app.context.store;
    const bence = [...store.trainers.values()].find((t) => t.name === 'Bence Szabó')!;
    const own = membershipOf(store, demo.id, 'trainer', bence.id)!;
    const peter = store.findClientByEmail('peter@sportbook.test')!;
    const theirs = membershipOf(store, peter.id, 'trainer', bence.id)!;

    const foreign = await post('client-trainer-xref-delete', { id: theirs.id });
    expect(foreign.body.clienttrainerxref_delete).toMatchObject({ success: 0, publicerror: 1 });
    expect(membershipOf(store, peter.id, 'trainer', bence.id)).toBeDefined();

    const deleted = await post('client-trainer-xref-delete', { id: own.id });
    expect(deleted.body.clienttrainerxref_delete).toMatchObject({ success: '1', text: 'The contact is deleted.' });
    expect(membershipOf(store, demo.id, 'trainer', bence.id)).toBeUndefined();

    // A group id is not a trainer relation.
    const group = clientMemberships(store, demo.id, 'group', 'active')[0];
    const wrongKind = await post('client-trainer-xref-delete', { id: group.id });
    expect(wrongKind.body.clienttrainerxref_delete.success).toBe(0);
    const groupDeleted = await post('client-group-xref-delete', { id: group.id });
    expect(groupDeleted.body.clientgroupxref_delete.success).toBe('1');
  });

  test('the bearer and the body are checked', async () => {
    for (const url of [
      'client-trainer-xref-active',
      'client-group-xref-active',
      'client-trainer-xref-delete',
      'client-group-xref-delete',
    ]) {
      expect((await post(url, { id: 301 }, JSON_HEADERS)).status, url).toBe(401);
      const wrong = await post(url, { id: 'x' });
      expect(wrong.status, url).toBe(400);
      expect(wrong.body.message.error.id).toBeTruthy();
    }
  });

  test('the offline geocoder knows the seeded venues', async () => {
    const found = await post('offline-maps/geocode', { address: 'Hungary 1052 Budapest Váci utca 12.' }, JSON_HEADERS);
    expect(found.body).toEqual({ status: 'OK', results: [{ lat: 47.4925, lng: 19.0513 }] });
    const unknown = await post('offline-maps/geocode', { address: 'Hungary 1052 Budapest Nowhere 1.' }, JSON_HEADERS);
    expect(unknown.body).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });
});
