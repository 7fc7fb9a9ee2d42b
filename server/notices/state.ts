import type { Client, Store } from '../store';
import { clientZone, NO_PICTURE, picture } from '../lessons/present';
import { zoned } from '../lessons/time';

/** The support account's user id; clients write to it from the help page. */
export const SUPPORT_ID = 98;
export const SUPPORT_NAME = 'Sportbook Support';

/** 1: not yet read by its receiver; 10: read. */
export type ReceiverStatus = 1 | 10;

/**
 * One message between two users. User ids share one space: trainers keep their own ids,
 * the support account is 98, clients count from 1001.
 */
export interface Notice {
  id: number;
  senderId: number;
  receiverId: number;
  topic: string;
  /** HTML, as the server keeps it. */
  content: string;
  createdAt: Date;
  receiverStatus: ReceiverStatus;
  /** Each side deletes only its own copy. */
  deletedBySender: boolean;
  deletedByReceiver: boolean;
  /** The message that this one answers. */
  answers?: number;
}

const states = new WeakMap<Store, Map<number, Notice>>();

/** The notices beside a store. */
export function noticesOf(store: Store): Map<number, Notice> {
  let notices = states.get(store);
  if (!notices) {
    notices = new Map();
    states.set(store, notices);
  }
  return notices;
}

export function addNotice(
  store: Store,
  fields: Omit<Notice, 'id' | 'createdAt' | 'receiverStatus' | 'deletedBySender' | 'deletedByReceiver'> &
    Partial<Pick<Notice, 'createdAt' | 'receiverStatus'>>,
): Notice {
  const notice: Notice = {
    id: store.nextId('notice', 501),
    createdAt: store.now(),
    receiverStatus: 1,
    deletedBySender: false,
    deletedByReceiver: false,
    ...fields,
  };
  noticesOf(store).set(notice.id, notice);
  return notice;
}

/** A user's received box (not deleted by them), newest first. */
export function receivedBox(store: Store, userId: number): Notice[] {
  return newestFirst([...noticesOf(store).values()].filter((n) => n.receiverId === userId && !n.deletedByReceiver));
}

/** A user's sent box (not deleted by them), newest first. */
export function sentBox(store: Store, userId: number): Notice[] {
  return newestFirst([...noticesOf(store).values()].filter((n) => n.senderId === userId && !n.deletedBySender));
}

function newestFirst(notices: Notice[]): Notice[] {
  return notices.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
}

/** Whom a message can be written to: a trainer, the support account or a client. */
export function userOf(store: Store, id: number): { name: string; picture: string } | undefined {
  if (id === SUPPORT_ID) return { name: SUPPORT_NAME, picture: NO_PICTURE };
  const trainer = store.trainers.get(id);
  if (trainer) return { name: trainer.name, picture: picture(trainer.image) };
  const client = store.clients.get(id);
  if (client) return { name: `${client.firstname} ${client.lastname}`.trim(), picture: picture(client.image) };
  return undefined;
}

/** Plain text as HTML: the markup characters escaped, line breaks kept. */
export function textAsHtml(text: string): string {
  const escaped = text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return escaped.replace(/\r?\n/g, '<br />\n');
}

/** "YYYY-MM-DD HH:MM" in the client's own time zone. */
export function createdAtText(notice: Notice, client: Client): string {
  const { date, time } = zoned(notice.createdAt, clientZone(client));
  return `${date} ${time}`;
}

const HOUR = 3_600_000;

/** A client's demo messages: two from trainers (one unread), one from support, one they wrote. */
export function seedNoticesFor(store: Store, client: Client): void {
  const ago = (hours: number) => new Date(store.now().getTime() - hours * HOUR);
  const [bence, clara] = [...store.trainers.values()];
  const question = addNotice(store, {
    senderId: client.id,
    receiverId: bence.id,
    topic: 'Mat for the yoga class',
    content: 'Hello,<br />\nshould I bring my own mat on Thursday?',
    createdAt: ago(50),
    receiverStatus: 10,
  });
  addNotice(store, {
    senderId: bence.id,
    receiverId: client.id,
    topic: 'Re: Mat for the yoga class',
    content: '<p>Hi!</p><p>There are mats in the studio, but <b>your own</b> is welcome too.</p>',
    createdAt: ago(20),
    answers: question.id,
  });
  addNotice(store, {
    senderId: clara.id,
    receiverId: client.id,
    topic: 'New Pilates class on Fridays',
    content: '<p>From next week there is a <i>beginners</i> class every Friday at 17:00.</p>',
    createdAt: ago(74),
    receiverStatus: 10,
  });
  addNotice(store, {
    senderId: SUPPORT_ID,
    receiverId: client.id,
    topic: 'Welcome to Sportbook',
    content: '<p>Thank you for joining. Write to us from the help page whenever you need us.</p>',
    createdAt: ago(200),
    receiverStatus: 10,
  });
}
