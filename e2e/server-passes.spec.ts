import { expect, test } from '@playwright/test';
import { buildServer, StandInServer } from '../server/app';
import { demoClient } from '../server/seed';
import { DEMO, NOW } from './fixtures';
import { JSON_HEADERS, postTo, signedIn, withBearer } from './server-client';

test.describe('pass endpoints', () => {
  let app: StandInServer;
  let bearer: Record<string, string>;

  test.beforeEach(async () => {
    app = await buildServer({ clock: () => new Date(NOW) });
    bearer = signedIn(app, DEMO.email);
  });

  test.afterEach(() => app.close());

  const post = (url: string, payload: unknown, headers = bearer) => postTo(app, url, payload, headers);
  // Asks for all four states by default: 10 is pending, 20 available, 30 expired and 110 canceled.
  const index = async (status = [10, 20, 30, 110]) => (await post('client-pass-index', { status })).body.passes;
  const codes = (rows: { status_code: number }[]) => rows.map((row) => row.status_code);

  test('every pass endpoint wants the bearer and a body of its own shape', async () => {
    // These bodies are well formed, so the missing bearer is the only reason left for a refusal.
    for (const [path, body] of [
      ['client-pass-index', { status: [10, 20, 30, 110] }],
      ['client-pass-create', { type: 'Trainer', cid: 1 }],
      ['client-pass-create-xref', { start_date: '2027-01-20', pass_id: 1 }],
      ['client-pass-undo', { id: 5002 }],
      ['client-pass-view', { id: 5001 }],
    ] as const) {
      expect((await post(path, body, JSON_HEADERS)).status).toBe(401);
    }
    // Each body has one fault, such as a state that doesn't exist, a string where an array
    // belongs, a lower-case type or a date in day-first order.
    for (const [path, body] of [
      ['client-pass-index', { status: [10, 99] }],
      ['client-pass-index', { status: '10' }],
      ['client-pass-create', { type: 'trainer', cid: 1 }],
      ['client-pass-create-xref', { start_date: '20.01.2027', pass_id: 1 }],
      ['client-pass-create-xref', { start_date: '2027-01-20' }],
      ['client-pass-undo', { id: 'x' }],
    ] as const) {
      const reply = await post(path, body);
      expect(reply.status).toBe(400);
      expect(reply.body.message.error).toBeTruthy();
    }
  });

  test('the index gives the asked states split in two, and the sellers the client follows', async () => {
    const passes = await index();
    // The available pass comes before the pending one although the request names 10 first, so the
    // server sets the order.
    expect(codes(passes.my_passes['pending/available'])).toEqual([20, 10]);
    expect(codes(passes.my_passes['expired/canceled'])).toEqual([30, 110]);
    expect(passes.trainers_passes.map((owner: { trainer_name: string }) => owner.trainer_name)).toEqual(['Bence Szabó', 'Clara Weber']);
    expect(passes.groups_passes.map((owner: { group_name: string }) => owner.group_name)).toEqual(['Morning Movers']);
    // Asking for one state leaves out passes in the others, here the available one that shares the
    // same list.
    expect(codes((await index([10])).my_passes['pending/available'])).toEqual([10]);
  });

  test('a bought pass waits as pending and can be withdrawn once', async () => {
    const bought = await post('client-pass-create-xref', { start_date: '2027-01-20', pass_id: '2' });
    expect(bought.body.pass_xref).toMatchObject({ success: '1' });
    const row = (await index()).my_passes['pending/available'].find((pass: { pass_name: string }) => pass.pass_name === 'Yoga month');
    // The end day is included: 20 to 31 January is 12 days and 1 to 18 February is 18, which makes
    // 30 days.
    expect(row).toMatchObject({ owner_name: 'Bence Szabó', time: '2027-01-20', end: '2027-02-18', status: 'Pending', status_code: 10 });

    // A different start date doesn't help: while a purchase of this offer is pending, a second one
    // is refused.
    expect((await post('client-pass-create-xref', { start_date: '2027-01-22', pass_id: 2 })).body.pass_xref).toMatchObject({
      success: 0,
      publicerror: 1,
      error: { already_pending: expect.any(String) },
    });
    // Undo takes the pass_id of the index row. The second call finds the pass no longer pending
    // and says so in the body.
    expect((await post('client-pass-undo', { id: row.pass_id })).body.pass_undo).toMatchObject({ success: 1 });
    expect((await post('client-pass-undo', { id: row.pass_id })).body.pass_undo).toMatchObject({ success: 0, publicerror: 1 });
    // A withdrawn pass isn't removed; it moves to the other list with state 110.
    const withdrawn = (await index()).my_passes['expired/canceled'].find((pass: { pass_id: number }) => pass.pass_id === row.pass_id);
    expect(withdrawn.status_code).toBe(110);
  });

  test('a purchase is refused for a past day on the client’s clock, an unknown offer or a seller the client does not follow', async () => {
    // 00:30 on 14 January in Budapest is still 13 January in UTC.
    const late = await buildServer({ clock: () => new Date('2027-01-13T23:30:00Z') });
    // This server isn't the one that afterEach closes, so finally has to close it even when a
    // check fails.
    try {
      const headers = signedIn(late, DEMO.email);
      const buy = async (start_date: string, pass_id: number) =>
        (await postTo(late, 'client-pass-create-xref', { start_date, pass_id }, headers)).body.pass_xref;
      // The client's day is already the 14th, so the 13th is past. A comparison with the UTC date
      // would have let it through.
      expect(await buy('2027-01-13', 2)).toMatchObject({ success: 0, publicerror: 1, error: { past_start: expect.any(String) } });
      expect(await buy('2027-01-14', 2)).toMatchObject({ success: '1' });
      // Uses the day just accepted, so the unknown offer is the only thing wrong with this
      // purchase.
      expect(await buy('2027-01-14', 999)).toMatchObject({ error: { offer_not_found: expect.any(String) } });
    } finally {
      await late.close();
    }

    // A client created this way follows no trainer and no group, which is why the purchase is
    // refused and the list of sellers is empty.
    const stranger = demoClient(app.context, { email: 'stranger@sportbook.test', firstname: 'S', lastname: 'T' });
    const headers = withBearer(app.context.store.issueToken(stranger));
    expect((await post('client-pass-create-xref', { start_date: '2027-01-20', pass_id: 1 }, headers)).body.pass_xref).toMatchObject({
      error: { not_related: expect.any(String) },
    });
    expect((await post('client-pass-index', { status: [10, 20, 30, 110] }, headers)).body.passes.trainers_passes).toEqual([]);
  });

  test('one pass shows its changes and its classes, or the server’s text without classes; nobody else’s pass', async () => {
    const inUse = (await post('client-pass-view', { id: 5001 })).body.pass;
    expect(inUse).toMatchObject({ pass_name: '10 Pilates classes', trainer_name: 'Clara Weber' });
    expect(inUse.modification.values).toHaveLength(1);
    // One entry for each class booked on the pass: two were attended, and the other two have an
    // empty value.
    expect(inUse.my_classes.map((entry: { came: string }) => entry.came)).toEqual(['attended', 'attended', '', '']);
    expect(inUse.text).toBeUndefined();

    const expired = (await post('client-pass-view', { id: '5003' })).body.pass;
    // Without classes or changes the members are left out entirely rather than sent empty, and
    // text takes their place.
    expect(expired.my_classes).toBeUndefined();
    expect(expired.modification).toBeUndefined();
    expect(expired.text).toBeTruthy();

    const stranger = demoClient(app.context, { email: 'other@sportbook.test', firstname: 'O', lastname: 'T' });
    const headers = withBearer(app.context.store.issueToken(stranger));
    // Another client's pass is treated as one that doesn't exist: the view answers 404, while undo
    // reports not_found in its body.
    expect((await post('client-pass-view', { id: 5001 }, headers)).status).toBe(404);
    expect((await post('client-pass-undo', { id: 5002 }, headers)).body.pass_undo.error).toHaveProperty('not_found');
  });

  test('the offers of a trainer or a group, and none for an unknown one', async () => {
    const group = (await post('client-pass-create', { type: 'Group', cid: '1' })).body.passes;
    expect(group.name).toBe('Morning Movers');
    // The cid was sent as the string '1' and is taken as the number; the offer list carries the
    // limits and the price along with the name.
    expect(group.pass_list).toEqual([
      { pass_id: 5, pass_name: 'Morning Movers 8 mornings', limit_quantity: 8, limit_day: 56, price: 28000, currency: 'HUF' },
    ]);
    // An unknown seller gives an empty name and an empty list instead of an error.
    expect((await post('client-pass-create', { type: 'Trainer', cid: 404 })).body.passes).toEqual({ name: '', pass_list: [] });
  });
});
