import type { ActionResult } from '../rest/rest.types';

/** An id as the server sends it. */
export type Id = number | string;

/** One of the client's passes. */
export interface Pass {
  pass_id: Id;
  /** The trainer or group that offers the pass. */
  owner_name?: string;
  pass_name?: string;
  time?: string;
  /** The state as the server words it. */
  status?: string;
  end?: string;
  /** 10: pending, the client may withdraw it. */
  status_code?: number | string;
}

/** A trainer that offers passes. */
export interface TrainerPassOwner {
  trainer_id: Id;
  trainer_img?: string;
  trainer_name?: string;
}

/** A group that offers passes. */
export interface GroupPassOwner {
  group_id: Id;
  group_img?: string;
  group_name?: string;
}

/** The member passes of "client-pass-index"; both list keys hold a slash. */
export interface PassOverview {
  my_passes?: { 'pending/available'?: Pass[] | null; 'expired/canceled'?: Pass[] | null } | null;
  trainers_passes?: TrainerPassOwner[] | null;
  groups_passes?: GroupPassOwner[] | null;
}

/** The overview as the passes page shows it: every list is there, entries that are not records left out. */
export interface MyPasses {
  pending_available: Pass[];
  expired_canceled: Pass[];
  trainers_passes: TrainerPassOwner[];
  groups_passes: GroupPassOwner[];
}

export type PassOwnerType = 'Trainer' | 'Group';

/** Body of "client-pass-create", keys in this order. */
export interface PassOfferRequest {
  type: PassOwnerType;
  cid: Id;
}

/** One pass on offer. */
export interface PassOffer {
  pass_id: Id;
  pass_name?: string;
  limit_quantity?: number | string;
  limit_day?: number | string;
  price?: number | string;
  currency?: string;
}

/** The member passes of "client-pass-create". */
export interface PassOfferList {
  name?: string;
  pass_list?: PassOffer[] | null;
}

/** The offer as the page shows it: the owner's name and the passes (none when the reply lists none). */
export interface PassOffers {
  name?: string;
  pass_list: PassOffer[];
}

/** Body of "client-pass-create-xref", keys in this order. */
export interface PassBuyRequest {
  /** "YYYY-MM-DD". */
  start_date: string;
  pass_id: Id;
}

/** The body that names one pass: its pass_id. */
export interface PassIdRequest {
  id: Id;
}

/** A change made to a pass. */
export interface PassModification {
  quantity?: string | number;
  created_at?: string;
  created_by?: string;
  comment?: string;
}

/** A class booked on a pass. */
export interface PassClass {
  sport?: string;
  date?: string;
  /** Shown after the date when it has a value. */
  came?: string | number | boolean | null;
  place?: string;
  room?: string;
}

/** The member pass of "client-pass-view". */
export interface PassDetail {
  pass_name?: string;
  trainer_name?: string;
  modification?: { values?: PassModification[] | null } | null;
  my_classes?: PassClass[] | null;
  /** Shown when my_classes is missing. */
  text?: string;
}

/** One pass as the page shows it: the changes when the pass has any, the classes or else the server's text. */
export interface PassView {
  pass_name?: string;
  trainer_name?: string;
  modification?: PassModification[];
  my_classes?: PassClass[];
  text: string;
}

export interface PassIndexReply {
  passes?: PassOverview | null;
}

export interface PassOfferReply {
  passes?: PassOfferList | null;
}

export interface PassViewReply {
  pass?: PassDetail | null;
}

export interface PassBuyReply {
  pass_xref?: ActionResult | null;
}

export interface PassUndoReply {
  pass_undo?: ActionResult | null;
}

export type BuyResult = 'success' | 'cancel' | null;

/** A withdrawal that did not happen hands back the whole reply. */
export type UndoResult = 'success' | 'cancel' | PassUndoReply | null;
