/*
 * Gives a client a box of received and a box of sent messages, and lets them write new ones or
 * answer. Sender and receiver share one notice: each side has its own deletion flag, and the read
 * status belongs to the receiver. One loop registers the inbox, view and delete routes for both
 * boxes, with BOXES supplying the reply names and boxOf the notices. Sending checks the form of
 * the request, then the texts and the receiver, then the limits, and stores the notice last.
 */
import type { FastifyReply } from 'fastify';
import type { Area } from '../area';
import { MAX_NAME_LENGTH, MAX_TEXT_LENGTH } from '../checks';
import { clientRoute, errorBody } from '../http';
import { addressOf, tooMany, withinLimits } from '../limits';
import { refused } from '../shared';
import { type Language, languageOf } from '../lessons/texts';
import {
  addNotice,
  createdAtText,
  type Notice,
  noticesOf,
  receivedBox,
  seedNoticesFor,
  sentBox,
  textAsHtml,
  userOf,
} from '../notices/state';
import type { Client, Store } from '../store';

type IdBody = { id: number | string };
/**
 * Both ids are unknown because null has a meaning here: it marks the one that is not used. The
 * handler sorts out the combinations itself.
 */
type SendBody = { user_id: unknown; received_id: unknown; content: string; topic: string };

/**
 * The length messages are built from the same constants that client-notice-send checks, so the
 * number told and the number enforced cannot drift apart.
 */
const TEXTS = {
  noReceived: { en: 'You have no messages.', de: 'Du hast keine Nachrichten.', hu: 'Nincs üzeneted.' },
  noSent: { en: 'You have not sent any messages.', de: 'Du hast noch keine Nachrichten gesendet.', hu: 'Még nem küldtél üzenetet.' },
  deleted: { en: 'The message is deleted.', de: 'Die Nachricht ist gelöscht.', hu: 'Az üzenetet töröltük.' },
  allDeleted: { en: 'All messages are deleted.', de: 'Alle Nachrichten sind gelöscht.', hu: 'Minden üzenetet töröltünk.' },
  notFound: { en: 'This message was not found.', de: 'Diese Nachricht wurde nicht gefunden.', hu: 'Az üzenet nem található.' },
  sent: { en: 'Your message has been sent.', de: 'Deine Nachricht wurde gesendet.', hu: 'Az üzenetedet elküldtük.' },
  markedRead: {
    en: 'All messages are marked read.',
    de: 'Alle Nachrichten sind als gelesen markiert.',
    hu: 'Minden üzenetet olvasottnak jelöltünk.',
  },
  noTopic: { en: 'Topic cannot be blank.', de: 'Der Betreff darf nicht leer sein.', hu: 'A tárgy nem lehet üres.' },
  noContent: { en: 'Content cannot be blank.', de: 'Der Inhalt darf nicht leer sein.', hu: 'Az üzenet nem lehet üres.' },
  longTopic: {
    en: `The topic can be at most ${MAX_NAME_LENGTH * 2} characters long.`,
    de: `Der Betreff darf höchstens ${MAX_NAME_LENGTH * 2} Zeichen lang sein.`,
    hu: `A tárgy legfeljebb ${MAX_NAME_LENGTH * 2} karakter lehet.`,
  },
  longContent: {
    en: `The message can be at most ${MAX_TEXT_LENGTH} characters long.`,
    de: `Die Nachricht darf höchstens ${MAX_TEXT_LENGTH} Zeichen lang sein.`,
    hu: `Az üzenet legfeljebb ${MAX_TEXT_LENGTH} karakter lehet.`,
  },
  noReceiver: {
    en: 'The receiver of this message was not found.',
    de: 'Der Empfänger dieser Nachricht wurde nicht gefunden.',
    hu: 'Az üzenet címzettje nem található.',
  },
} satisfies Record<string, Record<Language, string>>;

/**
 * The reply names follow no single pattern, such as inbox_list beside notice_view, so they are
 * listed here and not built from the kind.
 */
const BOXES = {
  received: {
    list: 'inbox_list',
    empty: 'noticeReceivedInbox',
    view: 'notice_view',
    delete: 'notice_delete',
    deleteAll: 'inbox_deleteall',
  },
  sent: { list: 'sent_list', empty: 'noticeSentInbox', view: 'sent_view', delete: 'sent_delete', deleteAll: 'sent_deleteall' },
} as const;
type Kind = keyof typeof BOXES;

/**
 * Checks the form only, not that the id exists: 7 and "7" pass, while 1.5, "", "-7" and " 7" do
 * not.
 */
const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d+$/.test(value));

/**
 * Access by box and by id goes through here, which confines a client to their own messages. The
 * collection behind noticesOf holds those of other clients too.
 */
function boxOf(store: Store, client: Client, kind: Kind): Notice[] {
  return kind === 'received' ? receivedBox(store, client.id) : sentBox(store, client.id);
}

/** One notice of the client's box by its id (a number or its digits). */
function findIn(store: Store, client: Client, kind: Kind, id: number | string): Notice | undefined {
  // The comparison is strict and notice ids are numbers, so "7" would match nothing without the
  // conversion.
  return boxOf(store, client, kind).find((notice) => notice.id === Number(id));
}

/**
 * A sender or receiver that userOf does not find gets an empty name and picture; the row itself
 * stays in the list with its ids.
 */
function listItem(store: Store, client: Client, notice: Notice) {
  const sender = userOf(store, notice.senderId);
  const receiver = userOf(store, notice.receiverId);
  return {
    id: notice.id,
    topic: notice.topic,
    created_at: createdAtText(notice, client),
    receiver_status: notice.receiverStatus,
    sender_id: notice.senderId,
    sender_name: sender?.name ?? '',
    sender_profilepicture: sender?.picture ?? '',
    receiver_id: notice.receiverId,
    receiver_name: receiver?.name ?? '',
    receiver_profilepicture: receiver?.picture ?? '',
  };
}

/**
 * Used by the view routes, which answer with a real 404. The delete routes report the same case as
 * a refusal inside an ordinary reply.
 */
function notFound(reply: FastifyReply, language: Language) {
  return reply.code(404).send(errorBody({ notice: TEXTS.notFound[language] }));
}

/** The client's received and sent messages: lists, reading, deleting, writing and marking read. */
export const notices: Area = {
  seed({ store, settings }) {
    const demo = store.findClientByEmail(settings.demoEmail);
    if (demo) seedNoticesFor(store, demo);
  },

  routes(app, { store }) {
    for (const kind of ['received', 'sent'] as const) {
      const box = BOXES[kind];

      app.post(
        `client-notice-${kind}-inbox`,
        clientRoute(store, {}, (client) => {
          // An empty box is answered with an object holding an error where the array would be, so
          // a reader has to tell the two forms apart.
          const rows = boxOf(store, client, kind).map((notice) => listItem(store, client, notice));
          const empty = { error: { [box.empty]: TEXTS[kind === 'received' ? 'noReceived' : 'noSent'][languageOf(client.language)] } };
          return { [box.list]: rows.length ? rows : empty };
        }),
      );

      app.post(
        `client-notice-${kind}-view`,
        clientRoute<IdBody>(store, { id: 'id' }, (client, body, _request, reply) => {
          const notice = findIn(store, client, kind, body.id);
          if (!notice) return notFound(reply, languageOf(client.language));
          // Opening a received message is what reads it.
          if (kind === 'received') notice.receiverStatus = 10;
          // Built after the status change, so the reply to a first reading already carries the new
          // receiver_status. The content is added here because the list rows leave it out.
          return { [box.view]: { ...listItem(store, client, notice), content: notice.content } };
        }),
      );

      app.post(
        `client-notice-${kind}-delete`,
        clientRoute<IdBody>(store, { id: 'id' }, (client, body) => {
          const language = languageOf(client.language);
          const notice = findIn(store, client, kind, body.id);
          if (!notice) return { [box.delete]: refused({ notFound: TEXTS.notFound[language] }) };
          // Only the flag of this side is set. The notice itself is kept, because the other
          // party's box draws on the same object.
          if (kind === 'received') notice.deletedByReceiver = true;
          else notice.deletedBySender = true;
          // The real server sends this flag as text.
          return { [box.delete]: { success: '1', text: TEXTS.deleted[language] } };
        }),
      );

      app.post(
        `client-notice-${kind}-deleteall`,
        clientRoute(store, {}, (client) => {
          // The loop sets flags and removes nothing. An already empty box is a success too.
          for (const notice of boxOf(store, client, kind)) {
            if (kind === 'received') notice.deletedByReceiver = true;
            else notice.deletedBySender = true;
          }
          return { [box.deleteAll]: { success: 1, text: TEXTS.allDeleted[languageOf(client.language)] } };
        }),
      );
    }

    app.post(
      'client-notice-send',
      clientRoute<SendBody>(
        store,
        { user_id: 'any', received_id: 'any', content: 'string', topic: 'string' },
        (client, body, request, reply) => {
          // Exactly one id has to be given: user_id 5 with received_id null starts a message to
          // user 5, null with 12 answers received notice 12. Two ids or two nulls get the 400.
          const { user_id, received_id } = body;
          const newMessage = isId(user_id) && received_id === null;
          const answer = user_id === null && isId(received_id);
          if (!newMessage && !answer) {
            return reply.code(400).send(errorBody({ user_id: 'Exactly one of user_id and received_id must be an id; the other is null.' }));
          }
          const language = languageOf(client.language);
          const errors: Record<string, string> = {};
          // Blankness is judged on the trimmed text, but the length on the text as typed, since
          // that is also what gets stored.
          if (!body.topic.trim()) errors['topic'] = TEXTS.noTopic[language];
          else if (body.topic.length > MAX_NAME_LENGTH * 2) errors['topic'] = TEXTS.longTopic[language];
          if (!body.content.trim()) errors['content'] = TEXTS.noContent[language];
          else if (body.content.length > MAX_TEXT_LENGTH) errors['content'] = TEXTS.longContent[language];

          // The answered message is looked for in the client's own received box, and its sender
          // becomes the receiver. The id of somebody else's message finds nothing, leaves
          // receiverId undefined and ends in the receiver error below.
          const answered = answer ? findIn(store, client, 'received', received_id) : undefined;
          const receiverId = answer ? answered?.senderId : Number(user_id);
          // Besides an unknown receiver this also rules out writing to oneself.
          if (receiverId === undefined || receiverId === client.id || !userOf(store, receiverId)) {
            errors['receiver'] = TEXTS.noReceiver[language];
          }
          if (Object.keys(errors).length) return { success: 0, publicerror: 1, error: errors };
          // Comes after the checks, so a message with errors does not reach the limits at all.
          if (!withinLimits(store, { messagesPerClient: String(client.id), messagesPerAddress: addressOf(request) })) {
            return tooMany(reply, 'notice');
          }

          // The receiver is certain here, because an undefined one has added an error and returned
          // above; the compiler cannot follow that, hence the assertion. For a new message
          // answered is undefined, and spreading undefined adds nothing, so the notice has no
          // answers field.
          addNotice(store, {
            senderId: client.id,
            receiverId: receiverId!,
            topic: body.topic,
            // What the client types is text: it is kept as text inside the HTML content.
            content: textAsHtml(body.content),
            ...(answered && { answers: answered.id }),
          });
          return { success: 1, text: TEXTS.sent[language] };
        },
      ),
    );

    app.post(
      'client-notice-markreadall',
      clientRoute(store, {}, (client) => {
        // This walks the notices of everyone, so the receiver test is what protects other clients'
        // messages. Notices that the client has deleted are marked as well, as the deletion flag
        // is not looked at.
        for (const notice of noticesOf(store).values()) if (notice.receiverId === client.id) notice.receiverStatus = 10;
        return { notice_markreadall: { success: 1, text: TEXTS.markedRead[languageOf(client.language)] } };
      }),
    );
  },
};
