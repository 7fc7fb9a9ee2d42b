/*
 * Words the outcomes of the booking functions as replies in the client's language. The decisions
 * are made in ./booking: a builder passes the client and the raw id on, then picks the reply by
 * the outcome's kind. Refusals share one path, from the refusal code through REFUSAL_TEXTS to a
 * translated text. The form of the success flag differs between endpoints (true, "1" or 1), so it
 * can't be unified here without changing what the app receives.
 */
import type { Client, Store } from '../store';
import { refused } from '../shared';
import { calendarUrl, trainerOf } from './present';
import { book, cancelBooking, joinForLesson, leaveWaitingList, penaltyApplies, type Refusal } from './booking';
import { groupQuestion, type Language, languageOf, penaltyText, reasons, text, type TextKey, trainerQuestion } from './texts';

/** Replies of the booking, waiting-list and cancellation endpoints. */

const REFUSAL_TEXTS: Record<Refusal, TextKey> = {
  not_found: 'notFound',
  deleted: 'deleted',
  started: 'started',
  already_booked: 'alreadyBooked',
  already_waiting: 'alreadyWaiting',
  booking_not_found: 'bookingNotFound',
  not_waiting: 'notWaiting',
  not_booked: 'notBooked',
  no_group: 'noGroup',
  reason_unknown: 'reasonUnknown',
};

/**
 * The code itself becomes the key: "not_booked" gives { not_booked: the translated text }, so the
 * key stays the same in every language.
 */
const refusedFor = (language: Language, refusal: Refusal) => refused({ [refusal]: text(language, REFUSAL_TEXTS[refusal]) });

/** "client-register": success true or false, as the real server sends it here. */
export function registerReply(store: Store, client: Client, lessonId: unknown, overbook: boolean) {
  const language = languageOf(client.language);
  const outcome = book(store, client, lessonId, overbook);
  // Spreading the array makes an object with the positions as keys: two texts become { 0: first,
  // 1: second }. The type tells the questions apart: 3 for the group, 4 for the waiting list, 5
  // for the trainer.
  const question = (type: 3 | 4 | 5, texts: string[]) => ({
    trainerlesson_subscribe: { success: false, type, publicerror: 1, error: { ...texts } },
  });
  switch (outcome.kind) {
    case 'booked':
      return {
        trainerlesson_subscribe: { success: true, text: text(language, 'booked'), googleCalendarUrl: calendarUrl(store, outcome.lesson) },
      };
    // No calendar address here, unlike a booking.
    case 'waiting':
      return { trainerlesson_subscribe: { success: true, text: text(language, 'waitingJoined') } };
    case 'needs_group': {
      // "needs_group" is expected only for a class with a group; "!" just satisfies the compiler.
      // If the lookup finds nothing, the question is asked with an empty name.
      const group = store.groups.get(outcome.lesson.groupId!);
      return question(3, [groupQuestion(language, group?.name ?? ''), text(language, 'askGroup')]);
    }
    case 'needs_trainer':
      return question(5, [trainerQuestion(language, trainerOf(store, outcome.lesson).name), text(language, 'askTrainer')]);
    case 'full':
      return question(4, [text(language, 'full'), text(language, 'askWaitingList')]);
    default:
      // success and type stand after the spread, so they win over members of the same name from
      // refusedFor.
      return { trainerlesson_subscribe: { ...refusedFor(language, outcome.refusal), success: false, type: 1 } };
  }
}

/** "client-register/joingroup" and "client-register/jointrainer". */
export function joinReply(store: Store, client: Client, lessonId: unknown, kind: 'group' | 'trainer') {
  const language = languageOf(client.language);
  // The member name depends on the kind and is the same for success and refusal.
  const member = kind === 'group' ? 'trainerlesson_joingroup' : 'trainerlesson_jointrainer';
  const outcome = joinForLesson(store, client, lessonId, kind);
  if (outcome.kind === 'refused') return { [member]: refusedFor(language, outcome.refusal) };
  // The real server sends this flag as a text.
  return { [member]: { success: '1', text: text(language, kind === 'group' ? 'joinedGroup' : 'joinedTrainer') } };
}

/** "client-unsubscribe-no-reason": leaving a waiting list. */
export function leaveWaitingListReply(store: Store, client: Client, registerId: unknown) {
  const language = languageOf(client.language);
  const outcome = leaveWaitingList(store, client, registerId);
  if (outcome.kind === 'refused') return { trainerlesson_unsubscribe: refusedFor(language, outcome.refusal) };
  return { trainerlesson_unsubscribe: { success: 1, text: text(language, 'leftWaitingList') } };
}

/** "client-penalty": the notice inside the late-cancel window, null outside it. */
export function penaltyReply(store: Store, client: Client, registerId: unknown) {
  // The result is the class itself when the notice is due, because the text needs its
  // lateCancelHours; a falsy result becomes null.
  const lesson = penaltyApplies(store, client, registerId);
  return { 'penalty-index': { penalty: lesson ? penaltyText(languageOf(client.language), lesson.lateCancelHours) : null } };
}

/**
 * The keys of this list are the reason ids that cancelReply passes on as known.
 */
export function reasonsReply(client: Client) {
  return { unsubscribe_reason: reasons(languageOf(client.language)) };
}

/** "client-unsubscribe": a refusal comes with status 200 and success 0. */
export function cancelReply(store: Store, client: Client, registerId: unknown, reasonId: string, reasonMessage: string) {
  const language = languageOf(client.language);
  // Taken from the same list that reasonsReply offers, so a reason added to the texts is known
  // here without another change. The ids are object keys, hence strings, like reasonId.
  const known = Object.keys(reasons(language));
  const outcome = cancelBooking(store, client, registerId, reasonId, reasonMessage, known);
  if (outcome.kind === 'refused') return { trainerlesson_unsubscribe: refusedFor(language, outcome.refusal) };
  return { trainerlesson_unsubscribe: { success: 1, text: text(language, 'cancelled') } };
}
