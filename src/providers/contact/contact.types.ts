import type { ActionResult } from '../rest/rest.types';

/** A relation of the client: with a trainer, or a group membership. */
export type ContactKind = 'trainer' | 'group';

/** `userTrainerXref_id` or `groupClient_id`, sent back as the server gave it. */
export type RelationId = number | string;

export type ContactResult = 'success' | 'cancel' | null;

/** Reply of "client-trainer-xref-active" / "client-group-xref-active". */
export interface XrefActiveReply {
  clienttrainerxref_active?: ActionResult;
  clientgroupxref_active?: ActionResult;
}

/** Reply of "client-trainer-xref-delete" / "client-group-xref-delete". */
export interface XrefDeleteReply {
  clienttrainerxref_delete?: ActionResult;
  clientgroupxref_delete?: ActionResult;
}
