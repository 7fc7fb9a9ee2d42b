import type { Context } from '../area';
import { clientZone } from '../lessons/present';
import { type MembershipKind } from '../lessons/records';
import { isActiveMember } from '../lessons/memberships';
import { addDays, isDateText, zoned } from '../lessons/time';
import type { Client, Store } from '../store';

/** Who offers a pass, as the app names the kind. */
export type OwnerType = 'Trainer' | 'Group';

/** A pass that a trainer or a group sells. */
export interface PassOffer {
  id: number;
  ownerType: OwnerType;
  ownerId: number;
  name: string;
  /** Classes the pass is good for. */
  quantity: number;
  /** Days the pass is valid from its start date. */
  days: number;
  price: number;
  currency: string;
}

/** A change that the trainer made to a client's pass. */
export interface PassChange {
  quantity: string;
  createdAt: string;
  createdBy: string;
  comment: string;
}

/** A class used on the pass before the classes that the server still holds. */
export interface PastClass {
  sport: string;
  /** "YYYY-MM-DD HH:MM" on the client's clock. */
  date: string;
  place: string;
  room: string;
}

/**
 * pending: bought, waiting for the trainer (the client may withdraw it). approved: in use until
 * it ends. withdrawn: taken back by the client. cancelled: stopped by the trainer.
 */
export type PassState = 'pending' | 'approved' | 'withdrawn' | 'cancelled';

/** A pass that a client holds. */
export interface ClientPass {
  id: number;
  clientId: number;
  offerId: number;
  /** The first day, "YYYY-MM-DD". */
  start: string;
  state: PassState;
  changes: PassChange[];
  /** Attended classes from the time before the bookings the server holds now. */
  history: PastClass[];
}

/** The codes the app asks for: 10 pending, 20 available, 30 expired, 110 cancelled or withdrawn. */
export type PassStatusCode = 10 | 20 | 30 | 110;

export class PassArea {
  readonly offers = new Map<number, PassOffer>();
  readonly passes = new Map<number, ClientPass>();
}

const states = new WeakMap<Store, PassArea>();

/** The pass area's state beside a store. */
export function passState(store: Store): PassArea {
  let state = states.get(store);
  if (!state) {
    state = new PassArea();
    states.set(store, state);
  }
  return state;
}

export function addOffer(store: Store, fields: Omit<PassOffer, 'id'>): PassOffer {
  const offer: PassOffer = { ...fields, id: store.nextId('passoffer', 1) };
  passState(store).offers.set(offer.id, offer);
  return offer;
}

export function addClientPass(
  store: Store,
  fields: Omit<ClientPass, 'id' | 'changes' | 'history'> & Partial<Pick<ClientPass, 'changes' | 'history'>>,
): ClientPass {
  const pass: ClientPass = { changes: [], history: [], ...fields, id: store.nextId('clientpass', 5001) };
  passState(store).passes.set(pass.id, pass);
  return pass;
}

export function offerOf(store: Store, pass: ClientPass): PassOffer {
  return passState(store).offers.get(pass.offerId)!;
}

/** The last day on which the pass is valid. */
export function lastDay(store: Store, pass: ClientPass): string {
  return addDays(pass.start, offerOf(store, pass).days - 1);
}

export function todayOf(store: Store, client: Client): string {
  return zoned(store.now(), clientZone(client)).date;
}

/** The code of a pass on the client's today: an approved pass expires after its last day. */
export function statusCode(store: Store, client: Client, pass: ClientPass): PassStatusCode {
  switch (pass.state) {
    case 'pending':
      return 10;
    case 'approved':
      return lastDay(store, pass) < todayOf(store, client) ? 30 : 20;
    default:
      return 110;
  }
}

export function ownerName(store: Store, type: OwnerType, id: number): string | undefined {
  return type === 'Trainer' ? store.trainers.get(id)?.name : store.groups.get(id)?.name;
}

export const kindOf = (type: OwnerType): MembershipKind => (type === 'Trainer' ? 'trainer' : 'group');

/** The offers of one trainer or group, in the order they were added. */
export function offersOf(store: Store, type: OwnerType, id: number): PassOffer[] {
  return [...passState(store).offers.values()].filter((offer) => offer.ownerType === type && offer.ownerId === id);
}

/** The trainers or groups that the client has an active relation with and that sell passes. */
export function sellersFor(store: Store, client: Client, type: OwnerType): number[] {
  const ids = new Set([...passState(store).offers.values()].filter((offer) => offer.ownerType === type).map((offer) => offer.ownerId));
  return [...ids].filter((id) => isActiveMember(store, client.id, kindOf(type), id));
}

export function passesOf(store: Store, client: Client): ClientPass[] {
  return [...passState(store).passes.values()].filter((pass) => pass.clientId === client.id);
}

/** A pass of this client by an id as the app sends it (number or text). */
export function ownPass(store: Store, client: Client, id: unknown): ClientPass | undefined {
  const pass = passState(store).passes.get(Number(id));
  return pass?.clientId === client.id ? pass : undefined;
}

export type BuyRefusal = 'offer_not_found' | 'not_related' | 'past_start' | 'already_pending';

/** Buys a pass from the start date: it waits as pending for the trainer. */
export function buyPass(store: Store, client: Client, offerId: unknown, start: string): ClientPass | BuyRefusal {
  const offer = passState(store).offers.get(Number(offerId));
  if (!offer) return 'offer_not_found';
  if (!isActiveMember(store, client.id, kindOf(offer.ownerType), offer.ownerId)) return 'not_related';
  if (!isDateText(start) || start < todayOf(store, client)) return 'past_start';
  if (passesOf(store, client).some((pass) => pass.offerId === offer.id && pass.state === 'pending')) return 'already_pending';
  return addClientPass(store, { clientId: client.id, offerId: offer.id, start, state: 'pending' });
}

/** Withdraws a pending pass; any other state cannot be withdrawn. */
export function withdrawPass(store: Store, client: Client, id: unknown): 'withdrawn' | 'not_found' | 'not_pending' {
  const pass = ownPass(store, client, id);
  if (!pass) return 'not_found';
  if (pass.state !== 'pending') return 'not_pending';
  pass.state = 'withdrawn';
  return 'withdrawn';
}

/** Offers of two trainers and a group, and the demo client's passes in every state around today. */
export function seedPasses(context: Context): void {
  const { store } = context;
  const demo = store.findClientByEmail(context.settings.demoEmail)!;
  const trainer = (name: string) => [...store.trainers.values()].find((t) => t.name === name)!;
  const bence = trainer('Bence Szabó');
  const clara = trainer('Clara Weber');
  const movers = [...store.groups.values()].find((g) => g.name === 'Morning Movers')!;
  const offer = (ownerType: OwnerType, ownerId: number, name: string, quantity: number, days: number, price: number, currency: string) =>
    addOffer(store, { ownerType, ownerId, name, quantity, days, price, currency });

  const yogaTen = offer('Trainer', bence.id, '10 yoga classes', 10, 60, 22000, 'HUF');
  const yogaMonth = offer('Trainer', bence.id, 'Yoga month', 30, 30, 35000, 'HUF');
  offer('Trainer', clara.id, '5 Pilates classes', 5, 45, 60, 'EUR');
  const pilatesTen = offer('Trainer', clara.id, '10 Pilates classes', 10, 90, 110, 'EUR');
  const moversEight = offer('Group', movers.id, 'Morning Movers 8 mornings', 8, 56, 28000, 'HUF');

  const today = todayOf(store, demo);
  // In use: the demo client's Pilates bookings of this week count on it too.
  addClientPass(store, {
    clientId: demo.id,
    offerId: pilatesTen.id,
    start: addDays(today, -10),
    state: 'approved',
    changes: [
      {
        quantity: '+1',
        createdAt: `${addDays(today, -3)} 18:20`,
        createdBy: clara.name,
        comment: 'A make-up class for the cancelled Monday session.',
      },
    ],
    history: [
      { sport: 'Pilates Flow', date: `${addDays(today, -9)} 18:30`, place: 'Park Gym', room: 'Studio 2' },
      { sport: 'Pilates Flow', date: `${addDays(today, -8)} 18:30`, place: 'Park Gym', room: 'Studio 2' },
    ],
  });
  addClientPass(store, { clientId: demo.id, offerId: yogaTen.id, start: addDays(today, 3), state: 'pending' });
  addClientPass(store, { clientId: demo.id, offerId: yogaMonth.id, start: addDays(today, -70), state: 'approved' });
  addClientPass(store, {
    clientId: demo.id,
    offerId: moversEight.id,
    start: addDays(today, -20),
    state: 'cancelled',
    changes: [{ quantity: '0', createdAt: `${addDays(today, -19)} 08:05`, createdBy: '', comment: 'Stopped at the client’s request.' }],
  });
}
