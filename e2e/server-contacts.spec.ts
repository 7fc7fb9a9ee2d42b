/*
 * Checks the endpoints for a client's relations to trainers and groups: accepting, deleting,
 * listing, viewing and following, and a geocoder. Each test gets a new server, the seeded demo
 * client's record and a bearer for that client. A test usually takes a relation from the store,
 * posts its id, and then looks at both the reply and the store. Refusals come in two forms that
 * the tests keep apart: a malformed body gets a 400, while a well-formed request that cannot be
 * met gets `success: 0`.
 */
import { expect, test } from '@playwright/test';
import { buildServer, StandInServer } from '../server/app';
import { clientMemberships, membershipOf } from '../server/lessons/memberships';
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
    // The token comes straight from the store, so these tests do not depend on the sign-in
    // endpoint. It belongs to this server, hence a new one for each test.
    bearer = signedIn(app, DEMO.email);
  });

  test.afterEach(() => app.close());

  // The default is read at each call, so it is the bearer of the current test. Passing
  // `JSON_HEADERS` sends the request without one.
  const post = (url: string, payload: unknown, headers = bearer) => postTo(app, url, payload, headers);

  // Gives the first pending relation of that kind, or undefined when there is none.
  const pending = (kind: 'trainer' | 'group') => clientMemberships(app.context.store, demo.id, kind, 'pending')[0];

  test('accepting a pending invitation activates it once', async () => {
    // The reply's member is spelled out for each kind, since it joins the words that the url
    // separates by hyphens.
    for (const [kind, member] of [
      ['trainer', 'clienttrainerxref_active'],
      ['group', 'clientgroupxref_active'],
    ] as const) {
      // Fetched before it is accepted, because afterwards it would no longer be found among the
      // pending ones. The later check of `state` relies on the server changing this same object.
      const invitation = pending(kind);
      const accepted = await post(`client-${kind}-xref-active`, { id: invitation.id });
      expect(accepted.body[member].success).toBe(1);
      expect(invitation.state).toBe('active');

      // The id goes as text this time. It still passes the body check, unlike `x` in a later test,
      // so the refusal is about the relation, which is no longer pending.
      const again = await post(`client-${kind}-xref-active`, { id: String(invitation.id) });
      expect(again.body[member]).toMatchObject({ success: 0, publicerror: 1 });
      expect(Object.values(again.body[member].error)).toHaveLength(1);
    }
  });

  test("deleting removes only the client's own relation", async () => {
    const store = app.context.store;
    // Found by name, so the test does not depend on the id that seeding gave the trainer.
    const bence = [...store.trainers.values()].find((t) => t.name === 'Bence Szabó')!;
    const own = membershipOf(store, demo.id, 'trainer', bence.id)!;
    const peter = store.findClientByEmail('peter@sportbook.test')!;
    // Two clients follow the same trainer through separate relations, and the endpoint takes the
    // id of the relation, not that of the trainer.
    const theirs = membershipOf(store, peter.id, 'trainer', bence.id)!;

    const foreign = await post('client-trainer-xref-delete', { id: theirs.id });
    expect(foreign.body.clienttrainerxref_delete).toMatchObject({ success: 0, publicerror: 1 });
    // The refusal must also leave the other client's relation where it was.
    expect(membershipOf(store, peter.id, 'trainer', bence.id)).toBeDefined();

    const deleted = await post('client-trainer-xref-delete', { id: own.id });
    // A successful delete answers with the text '1', while a refusal has the number 0, and the
    // match tells the two apart.
    expect(deleted.body.clienttrainerxref_delete).toMatchObject({ success: '1', text: 'The contact is deleted.' });
    expect(membershipOf(store, demo.id, 'trainer', bence.id)).toBeUndefined();

    // A group id is not a trainer relation.
    const group = clientMemberships(store, demo.id, 'group', 'active')[0];
    const wrongKind = await post('client-trainer-xref-delete', { id: group.id });
    expect(wrongKind.body.clienttrainerxref_delete.success).toBe(0);
    // The same id succeeds at the group endpoint, which shows that it was refused above for its
    // kind and not for being unknown.
    const groupDeleted = await post('client-group-xref-delete', { id: group.id });
    expect(groupDeleted.body.clientgroupxref_delete.success).toBe('1');
  });

  // Works for trainers and groups alike. A name that is not seeded gives undefined, and reading
  // its `id` then throws.
  const named = <T extends { name: string }>(map: Map<number, T>, name: string) => [...map.values()].find((r) => r.name === name)!;

  test('the contact list shows every relation state; the trainer page grants contact data to followers only', async () => {
    // The app posts an empty body here.
    const list = await post('client-trainer-and-group-list', '');
    // Keyed by name, so the order of the trainers does not matter, and `toMatchObject` lets the
    // list hold more than these four. The groups below are compared as a whole list, order
    // included.
    const trainers = Object.fromEntries(
      list.body.my_trainers.map((t: Record<string, unknown>) => [t['trainer_name'], [t['status'], t['xref']]]),
    );
    // A null `xref` marks a trainer who is listed without any relation to the client. The status
    // is a text here and a number for the groups.
    expect(trainers).toMatchObject({
      'Bence Szabó': ['1', 'active'],
      'Gábor Kiss': ['0', 'pending_client'],
      'Hanna Fehér': ['0', 'inactive'],
      'Iván Molnár': ['0', null],
    });
    expect(list.body.my_groups.map((g: Record<string, unknown>) => [g['group_name'], g['status'], g['xref']])).toEqual([
      ['Morning Movers', 1, 'active'],
      ['City Runners', 0, 'pending_client'],
      ['Riverside Climbers', 0, null],
    ]);

    const { store } = app.context;
    // An active relation is answered under `trainer_fulldata`, with phone number and places. The
    // pending one further down gets `trainer_data` instead, without the email.
    const followed = await post('client-trainer-view', { trainer_id: named(store.trainers, 'Bence Szabó').id });
    expect(followed.body.trainer_fulldata).toMatchObject({ trainer_phone_number: '+36 30 555 0101', haveTrainerlesson: 1, xref: 'active' });
    expect(followed.body.trainer_fulldata.trainer_place_content).toHaveLength(2);
    const stranger = await post('client-trainer-view', { trainer_id: named(store.trainers, 'Gábor Kiss').id });
    expect(stranger.body.trainer_fulldata).toBeUndefined();
    expect(stranger.body.trainer_data).toMatchObject({ haveTrainerlesson: 0, xref: 'pending_client' });
    expect(stranger.body.trainer_data.trainer_email).toBeUndefined();
    // An unknown id gives a reply without the member, so a reader has to test for its presence.
    expect((await post('client-trainer-view', { trainer_id: 999 })).body).not.toHaveProperty('trainer_data');

    const group = await post('client-group-view', { group_id: named(store.groups, 'Morning Movers').id });
    // The group page also answers under `trainer_data`, here with group fields and the list of its
    // trainers.
    expect(group.body.trainer_data).toMatchObject({ group_email: 'hello@morningmovers.test', group_place_content: { city: 'Budapest' } });
    expect(group.body.trainer_data.trainers.map((t: { name: string }) => t.name)).toEqual(['Bence Szabó', 'Clara Weber']);
  });

  test('following makes a relation active, accepts one that waits, and refuses the rest', async () => {
    const { store } = app.context;
    const follow = async (id: number, type: string) => (await post('client-trainer-and-group-xref', { id, type })).body.trainergroupxref;
    const eszter = named(store.trainers, 'Eszter Nagy');
    expect(await follow(eszter.id, 'Trainer')).toEqual({ success: 1 });
    expect(membershipOf(store, demo.id, 'trainer', eszter.id)?.state).toBe('active');
    const runners = named(store.groups, 'City Runners');
    // City Runners starts as `pending_client`, so following it accepts the waiting invitation.
    expect(await follow(runners.id, 'Group')).toEqual({ success: 1 });
    expect(membershipOf(store, demo.id, 'group', runners.id)?.state).toBe('active');
    // The three refusals: a trainer followed a moment ago, one whose relation is inactive, and a
    // group id that does not exist.
    for (const [id, type] of [
      [eszter.id, 'Trainer'],
      [named(store.trainers, 'Hanna Fehér').id, 'Trainer'],
      [999, 'Group'],
    ] as const) {
      expect(await follow(id, type)).toMatchObject({ success: 0, publicerror: 1 });
    }
    // The type is case-sensitive. `trainer` in small letters is a malformed body with a 400, not a
    // refused follow.
    expect((await post('client-trainer-and-group-xref', { id: eszter.id, type: 'trainer' })).status).toBe(400);
  });

  test('the bearer and the body are checked', async () => {
    expect((await post('client-trainer-view', { trainer_id: 'x' })).status).toBe(400);
    expect((await post('client-group-view', {})).status).toBe(400);
    for (const url of [
      'client-trainer-xref-active',
      'client-group-xref-active',
      'client-trainer-xref-delete',
      'client-group-xref-delete',
      'client-trainer-view',
      'client-group-view',
      'client-trainer-and-group-list',
      'client-trainer-and-group-xref',
    ]) {
      // This body lacks the `trainer_id` that the view endpoint asks for, yet the answer is 401
      // and not 400, so the bearer is checked before the body.
      expect((await post(url, { id: 301 }, JSON_HEADERS)).status, url).toBe(401);
    }
    for (const url of ['client-trainer-xref-active', 'client-trainer-xref-delete', 'client-trainer-and-group-xref']) {
      // The type is valid, so the id is the only thing to complain about, and the error is
      // expected under that field's name.
      const wrong = await post(url, { id: 'x', type: 'Trainer' });
      expect(wrong.status, url).toBe(400);
      expect(wrong.body.message.error.id).toBeTruthy();
    }
  });

  test('the offline geocoder knows the seeded venues', async () => {
    // Sent without a bearer, as the geocoder answers strangers too. The address comes back in
    // another order than it was asked: street first, no country.
    const found = await post('offline-maps/geocode', { address: 'Hungary 1052 Budapest Váci utca 12.' }, JSON_HEADERS);
    expect(found.body).toEqual({
      status: 'OK',
      results: [{ lat: 47.4925, lng: 19.0513, formatted_address: 'Váci utca 12., 1052 Budapest' }],
    });
    const unknown = await post('offline-maps/geocode', { address: 'Hungary 1052 Budapest Nowhere 1.' }, JSON_HEADERS);
    // An address that is not found is no error: it has its own status and an empty list.
    expect(unknown.body).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });
});
