import { expect, test } from '@playwright/test';
import { buildServer, StandInServer } from '../server/app';
import { receivedBox, sentBox, SUPPORT_ID } from '../server/notices/state';
import type { Client } from '../server/store';
import { DEMO } from './fixtures';
import { JSON_HEADERS, postTo, signedIn } from './server-client';

test.describe('notice endpoints', () => {
  let app: StandInServer;
  let demo: Client;
  let bearer: Record<string, string>;

  test.beforeEach(async () => {
    app = await buildServer();
    demo = app.context.store.findClientByEmail(DEMO.email)!;
    bearer = signedIn(app, DEMO.email);
  });

  test.afterEach(() => app.close());

  const post = (url: string, payload?: unknown, headers = bearer) => postTo(app, url, payload, headers);

  test('every endpoint wants the bearer, and a wrong body is a 400 with a message', async () => {
    // The bodies are empty on purpose: the views would need an id, yet the answer is 401, so the
    // bearer is checked before the body.
    for (const path of ['client-notice-received-inbox', 'client-notice-sent-view', 'client-notice-send', 'client-notice-markreadall']) {
      expect((await post(path, {}, JSON_HEADERS)).status).toBe(401);
    }
    const noId = await post('client-notice-received-view', {});
    expect(noId.status).toBe(400);
    expect(noId.body.message.error).toEqual({ id: 'id is missing.' });
    // A new message names user_id and an answer names received_id, with the other one null; a body
    // that gives both is malformed.
    expect((await post('client-notice-send', { user_id: 1, received_id: 2, content: 'a', topic: 'b' })).status).toBe(400);
  });

  test('viewing a received message reads it; mark all read reads the rest; sent views change nothing', async () => {
    const list = await post('client-notice-received-inbox');
    // A receiver_status of 1 means unread and 10 means read.
    const unread = list.body.inbox_list.filter((row: { receiver_status: number }) => row.receiver_status === 1);
    expect(unread).toHaveLength(1);

    // The id is sent as a string here and as a number further down; the endpoint takes both.
    const view = await post('client-notice-received-view', { id: String(unread[0].id) });
    expect(view.body.notice_view).toMatchObject({ topic: unread[0].topic, sender_name: 'Bence Szabó', receiver_name: 'Anna Kovács' });
    expect(receivedBox(app.context.store, demo.id).find((n) => n.id === unread[0].id)?.receiverStatus).toBe(10);

    const [sent] = sentBox(app.context.store, demo.id);
    // Sets the message to unread by hand, so that a sent view which marked it as read would show
    // up in the check below.
    sent.receiverStatus = 1;
    expect((await post('client-notice-sent-view', { id: sent.id })).body.sent_view.receiver_name).toBe('Bence Szabó');
    expect(sent.receiverStatus).toBe(1);
    // Another client's message is not in this client's boxes.
    expect((await post('client-notice-received-view', { id: sent.id })).status).toBe(404);

    // The view above has already read the one unread message, so another has to be made unread or
    // mark all would have nothing to do.
    receivedBox(app.context.store, demo.id)[0].receiverStatus = 1;
    expect((await post('client-notice-markreadall')).body.notice_markreadall.success).toBe(1);
    expect(receivedBox(app.context.store, demo.id).every((n) => n.receiverStatus === 10)).toBe(true);
  });

  test('a new message reaches its trainer or support; an answer reaches the sender; blanks are refused', async () => {
    const toSupport = await post('client-notice-send', { user_id: SUPPORT_ID, received_id: null, content: 'a <b>\nline', topic: 'Help' });
    expect(toSupport.body).toMatchObject({ success: 1, text: 'Your message has been sent.' });
    const [delivered] = receivedBox(app.context.store, SUPPORT_ID);
    // Angle brackets in the content become numeric entities, and a br tag is put before the line
    // break, which itself stays.
    expect(delivered).toMatchObject({ senderId: demo.id, topic: 'Help', content: 'a &#60;b&#62;<br />\nline', receiverStatus: 1 });

    // The sender with id 2 is the one the answer must go back to.
    const [fromClara] = receivedBox(app.context.store, demo.id).filter((n) => n.senderId === 2);
    await post('client-notice-send', { user_id: null, received_id: fromClara.id, content: 'Thanks', topic: 'Re' });
    // The answer had a null user_id, so its receiver comes from the sender of the message
    // answered, and answers keeps that message's id. Index 0 works because the newest message
    // comes first.
    expect(receivedBox(app.context.store, 2)[0]).toMatchObject({ senderId: demo.id, answers: fromClara.id });
    expect(sentBox(app.context.store, demo.id)[0].topic).toBe('Re');

    const blank = await post('client-notice-send', { user_id: 1, received_id: null, content: ' ', topic: '' });
    expect(blank.body.success).toBe(0);
    // A single space counts as blank, and both problems are reported together, with the topic
    // first.
    expect(Object.keys(blank.body.error)).toEqual(['topic', 'content']);
    const nobody = await post('client-notice-send', { user_id: 4242, received_id: null, content: 'x', topic: 'y' });
    expect(Object.keys(nobody.body.error)).toEqual(['receiver']);
  });

  test('deleting takes a message out of one side only; an emptied box says so', async () => {
    const [own] = sentBox(app.context.store, demo.id);
    const deleted = await post('client-notice-sent-delete', { id: own.id });
    expect(deleted.body.sent_delete).toMatchObject({ success: '1' });
    // Sender and receiver each have their own view of a message, so the receiver still finds it
    // after the sender has deleted it.
    expect(receivedBox(app.context.store, own.receiverId).map((n) => n.id)).toContain(own.id);
    expect((await post('client-notice-sent-delete', { id: own.id })).body.sent_delete).toMatchObject({ success: 0, publicerror: 1 });
    // An empty box is an object with an error text instead of an empty array, so a reader of the
    // list must handle both shapes.
    expect((await post('client-notice-sent-inbox')).body.sent_list).toEqual({
      error: { noticeSentInbox: 'You have not sent any messages.' },
    });

    expect((await post('client-notice-received-deleteall')).body.inbox_deleteall.success).toBe(1);
    expect((await post('client-notice-received-inbox')).body.inbox_list).toEqual({
      error: { noticeReceivedInbox: 'You have no messages.' },
    });
  });
});
