import type { Locator, Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import { addNotice, receivedBox, seedNoticesFor, sentBox } from '../server/notices/state';
import type { Client } from '../server/store';
import { API, DEMO, expect, type NewClient, pressAlert, signIn, test } from './fixtures';

const LIST = 'page-notice-list';
const VIEW = 'page-notice-view';
const FORM = 'page-send-message';

/** A client with the demo messages, who follows two trainers so the home screen has classes. */
function messagesClient(server: StandInServer, newClient: NewClient): Client {
  const client = newClient({ fields: { firstname: 'Mira' }, trainers: { 'Bence Szabó': 'active', 'Clara Weber': 'active' } });
  seedNoticesFor(server.context.store, client);
  return client;
}

/**
 * The `!` only quiets the type checker: an unknown name gives undefined, and the caller fails when
 * it reads the id.
 */
const trainerNamed = (server: StandInServer, name: string) => [...server.context.store.trainers.values()].find((t) => t.name === name)!;

/** Signs in through the form and opens the messages tab. */
async function openMessages(page: Page, client: Client): Promise<Locator> {
  await signIn(page, client.email, DEMO.password);
  await expect(page.locator('page-home')).toBeVisible();
  // Returning only after this reply means that the lists have been fetched; the rows may still be
  // rendering, so callers use assertions that retry.
  const lists = page.waitForResponse(`**${API}client-notice-sent-inbox`);
  await page.locator('page-home footer').getByRole('button', { name: 'Messages' }).click();
  await lists;
  return page.locator(LIST);
}

const rows = (list: Locator) => list.locator('[data-test=notice]');
/**
 * The topic matches as a substring, so 'Mat for the yoga class' also finds 'Re: Mat for the yoga
 * class'. The shorter topic is therefore used only in the sent box, where it is the single row.
 */
const row = (list: Locator, topic: string) => rows(list).filter({ hasText: topic });

test('a message written from the class view is in the sent box and with the trainer', async ({ page, server, newClient }) => {
  const client = messagesClient(server, newClient);
  await signIn(page, client.email, DEMO.password);
  await page.locator('page-home [data-test="available-classes"] button.summary').first().click();
  const lesson = page.locator('page-trainerlesson-view');
  // textContent() does not wait for text to arrive, so the name must be on screen before it is
  // read; the recipient check and the store lookup both depend on it.
  await expect(lesson.locator('[data-test=trainer]')).toHaveText(/\S/);
  const trainerName = (await lesson.locator('[data-test=trainer]').textContent())!.trim();
  await lesson.locator('[data-test=message]').click();

  const form = page.locator(FORM);
  await expect(form.locator('[data-test=recipient]')).toHaveText(`Send to : ${trainerName}`);
  // Nothing typed: both fields say why, and nothing is sent.
  let sends = 0;
  // The listener stays on for the whole test, but its count is read once, after both error texts
  // are shown and before the valid message is sent.
  page.on('request', (request) => void (request.url().endsWith('/client-notice-send') && sends++));
  await form.locator('[data-test=send]').click();
  await expect(form.locator('[data-test=topic-error]')).toHaveText('Topic cannot be blank.');
  await expect(form.locator('[data-test=content-error]')).toHaveText('Content cannot be blank.');
  expect(sends).toBe(0);

  await form.locator('[data-test=topic] input').fill('Late arrival');
  // Typing a topic removes its error without another press of send.
  await expect(form.locator('[data-test=topic-error]')).toHaveCount(0);
  await form.locator('[data-test=content] textarea').fill('I will be 5 minutes late.\nSorry!');
  const send = page.waitForRequest(`**${API}client-notice-send`);
  await form.locator('[data-test=send]').click();
  const trainer = trainerNamed(server, trainerName);
  // The raw body is compared, so the order of the members and the explicit null count too. A new
  // message names the trainer in user_id and leaves received_id null; a reply does the reverse.
  expect((await send).postData()).toBe(
    JSON.stringify({ user_id: trainer.id, received_id: null, content: 'I will be 5 minutes late.\nSorry!', topic: 'Late arrival' }),
  );
  await pressAlert(page, 'OK', { style: 'success', message: 'Your message has been sent.' });

  // The list is the only page now, open on the sent box.
  const list = page.locator(LIST);
  await expect(list.locator('[data-test=sent]')).toBeVisible();
  await expect(page.locator('page-trainerlesson-view')).toHaveCount(0);
  await expect(rows(list).first()).toContainText(trainerName);
  await expect(rows(list).first()).toContainText('Late arrival');
  // Looks into the trainer's own received box, matching sender and topic, to show that the message
  // was delivered and not just listed for the sender.
  const delivered = receivedBox(server.context.store, trainer.id).find((n) => n.senderId === client.id && n.topic === 'Late arrival');
  expect(delivered?.receiverStatus).toBe(1);
});

test('a received message opens in full, reads as read, and is answered', async ({ page, server, newClient }) => {
  const client = messagesClient(server, newClient);
  const list = await openMessages(page, client);
  await expect(list.locator('ion-segment-button.segment-button-checked')).toHaveText('Messages Inbox');
  // The seeding gives three received messages and one sent; the counts in the later tests build on
  // these numbers.
  await expect(rows(list)).toHaveCount(3);
  const unread = row(list, 'Re: Mat for the yoga class');
  // The word boundaries find the class among any others on the row. The computed font weight is
  // checked as well, since the class alone would not show that the row looks bold.
  await expect(unread).toHaveClass(/\bnew\b/);
  await expect(unread).toHaveCSS('font-weight', '700');
  await expect(row(list, 'Welcome to Sportbook')).toHaveClass(/\bread\b/);

  const view = page.locator(VIEW);
  await unread.locator('[data-test=open]').click();
  await expect(view.locator('[data-test=topic]')).toHaveText('Re: Mat for the yoga class');
  await expect(view.locator('[data-test=from]')).toHaveText('From: Bence Szabó');
  await expect(view.locator('[data-test=to]')).toHaveText(`Send to: ${client.firstname} ${client.lastname}`);
  // Finding a `b` element shows that the content is rendered as markup and not as literal text.
  await expect(view.locator('[data-test=content] b')).toHaveText('your own');

  await view.locator('[data-test=reply]').click();
  const form = page.locator(FORM);
  await expect(form.locator('[data-test=recipient]')).toHaveText('Send to : Bence Szabó');
  await expect(form.locator('[data-test=topic] input')).toHaveValue('Re: Mat for the yoga class');
  await form.locator('[data-test=content] textarea').fill('Thanks, see you!');
  // The id is taken from the store because the reply has to name the message it answers, and the
  // screen does not show that id.
  const answered = receivedBox(server.context.store, client.id).find((n) => n.topic === 'Re: Mat for the yoga class')!;
  const send = page.waitForRequest(`**${API}client-notice-send`);
  await form.locator('[data-test=send]').click();
  expect((await send).postDataJSON()).toEqual({
    user_id: null,
    received_id: answered.id,
    content: 'Thanks, see you!',
    topic: 'Re: Mat for the yoga class',
  });
  await pressAlert(page, 'OK', { style: 'success' });
  await expect(page.locator(VIEW)).toHaveCount(0);
  // The list is on the sent box after sending, so this row is the client's answer. The seeded sent
  // message lacks the 'Re:' and does not match.
  await expect(row(list, 'Re: Mat for the yoga class')).toContainText('Bence Szabó');

  // Viewing it read it: the inbox shows it in normal weight now.
  await list.locator('[data-test=segment-received]').click();
  await expect(row(list, 'Re: Mat for the yoga class')).toHaveClass(/\bread\b/);
});

test('a message is deleted only after the question, from the view and from the list', async ({ page, server, newClient }) => {
  const client = messagesClient(server, newClient);
  const list = await openMessages(page, client);
  const view = page.locator(VIEW);

  await row(list, 'New Pilates class on Fridays').locator('[data-test=open]').click();
  await view.locator('[data-test=delete]').click();
  // Cancel has to leave the view open on the same message, which the next line confirms before the
  // real deletion.
  await pressAlert(page, 'Cancel', { style: 'danger', message: 'Are you sure you want to delete this message?' });
  await expect(view.locator('[data-test=topic]')).toHaveText('New Pilates class on Fridays');

  await view.locator('[data-test=delete]').click();
  await pressAlert(page, 'Delete message', { style: 'danger' });
  // Two alerts come in turn: the question, then the notice of success. The view closes after the
  // second is pressed.
  await pressAlert(page, 'OK', { style: 'success', message: 'The message is deleted.' });
  await expect(view).toHaveCount(0);
  await expect(row(list, 'New Pilates class on Fridays')).toHaveCount(0);
  // Three received messages less the deleted one.
  await expect(rows(list)).toHaveCount(2);

  await list.locator('[data-test=segment-sent]').click();
  await expect(rows(list)).toHaveCount(1);
  // The same question guards the trash button in the list, so deleting from here does not need the
  // view.
  await row(list, 'Mat for the yoga class').locator('[data-test=trash]').click();
  await pressAlert(page, 'Delete message', { style: 'danger' });
  await pressAlert(page, 'OK', { style: 'success' });
  await expect(list.locator('[data-test=sent] .empty')).toHaveText('You have not sent any messages.');
  // The empty text could come from the page alone; the store shows that the server dropped the
  // message from the sent box too.
  expect(sentBox(server.context.store, client.id)).toEqual([]);
});

test('all received messages are deleted at once, and the empty box keeps its buttons', async ({ page, server, newClient }) => {
  const client = messagesClient(server, newClient);
  const list = await openMessages(page, client);
  await expect(rows(list)).toHaveCount(3);
  await list.locator('[data-test=delete-all]').click();
  await pressAlert(page, 'Cancel', { style: 'danger', message: 'Are you sure you want to delete all message?' });
  // Nothing may go on Cancel, so all three rows are still expected before the second attempt.
  await expect(rows(list)).toHaveCount(3);

  await list.locator('[data-test=delete-all]').click();
  await pressAlert(page, 'Delete messages', { style: 'danger' });
  await pressAlert(page, 'OK', { style: 'success', message: 'All messages are deleted.' });
  await expect(list.locator('[data-test=received] .empty')).toHaveText('You have no messages.');
  await expect(rows(list)).toHaveCount(0);
  await expect(list.locator('[data-test=delete-all]')).toBeVisible();
  await expect(list.locator('[data-test=mark-all-read]')).toBeVisible();
  // The sent box is untouched.
  await list.locator('[data-test=segment-sent]').click();
  await expect(rows(list)).toHaveCount(1);
});

test('marking all read takes the bold rows away', async ({ page, server, newClient }) => {
  const client = messagesClient(server, newClient);
  // Added before signing in, so the first load of the list already has it. It brings the received
  // messages from three to four and the unread ones from one to two.
  addNotice(server.context.store, { senderId: 3, receiverId: client.id, topic: 'Crossfit on Saturday', content: '<p>See you!</p>' });
  const list = await openMessages(page, client);
  await expect(list.locator('[data-test=notice].new')).toHaveCount(2);

  const reload = page.waitForRequest(`**${API}client-notice-received-inbox`);
  await list.locator('[data-test=mark-all-read]').click();
  // This waits for the request, not its reply; the count below retries until the new rows are
  // drawn.
  await reload;
  await expect(list.locator('[data-test=notice].new')).toHaveCount(0);
  await expect(list.locator('[data-test=notice].read')).toHaveCount(4);
  // `every` is also true for an empty box, but the four read rows counted above rule that out.
  expect(receivedBox(server.context.store, client.id).every((n) => n.receiverStatus === 10)).toBe(true);
});

test('a message with a script and an onerror attribute shows its text and runs nothing', async ({ page, server, newClient }) => {
  const client = messagesClient(server, newClient);
  addNotice(server.context.store, {
    senderId: 2,
    receiverId: client.id,
    topic: 'Tricky content',
    content: '<p>Hello <b>there</b></p><script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'onerror\'">',
  });
  const list = await openMessages(page, client);
  // The relative address `x` resolves to a URL ending in /x. The wait has to exist before the
  // message opens, as the picture is requested when the content is rendered.
  const picture = page.waitForResponse((response) => response.url().endsWith('/x'));
  await row(list, 'Tricky content').locator('[data-test=open]').click();
  const content = page.locator(`${VIEW} [data-test=content]`);
  // The exact text shows that the script's source does not appear as words either, while the `b`
  // element is kept.
  await expect(content).toHaveText('Hello there');
  await expect(content.locator('b')).toHaveText('there');
  await expect(content.locator('script')).toHaveCount(0);
  await expect(content.locator('[onerror]')).toHaveCount(0);
  // The picture's address was tried and failed, and still nothing ran.
  expect((await picture).ok()).toBe(false);
  // Both the script and the handler would set `__ran`, so one undefined value covers the two. It
  // is read after the picture's failed reply, the event that onerror reacts to.
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
});
