/*
 * Names the four keys a NoticeSendRequest body is built from.
 */
import { jsonBody } from '../rest/bodies';
import type { NoticeSendRequest } from './notice.types';

export const noticeSendBody = jsonBody<NoticeSendRequest>({ user_id: true, received_id: true, content: true, topic: true });
