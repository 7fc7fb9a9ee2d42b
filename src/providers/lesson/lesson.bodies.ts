/*
 * Declares the favourite-change request body by naming its members, type and id.
 */
import { jsonBody } from '../rest/bodies';
import type { FavoriteChange } from './lesson.types';

export const favoriteChangeBody = jsonBody<FavoriteChange>({ type: true, id: true });
