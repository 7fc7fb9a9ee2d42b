/*
 * Names the keys each pass request body is built from; an offer, for one, has type and cid.
 */
import { jsonBody } from '../rest/bodies';
import type { PassBuyRequest, PassIdRequest, PassOfferRequest } from './pass.types';

export const passIdBody = jsonBody<PassIdRequest>({ id: true });
export const passOfferBody = jsonBody<PassOfferRequest>({ type: true, cid: true });
export const passBuyBody = jsonBody<PassBuyRequest>({ start_date: true, pass_id: true });
