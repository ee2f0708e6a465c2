/** The payload of the favourites list: the club record of every entry. */
import { z } from 'zod';
import type { ClubRecord } from '../types';
import { listOf, record } from './tolerant';

/**
 * The `club_user` of every entry of the `data` list, in order. An entry
 * without a club record there has no card to show and is dropped.
 */
export const favouriteClubs = listOf(z.looseObject({ club_user: record<ClubRecord>() }).transform((entry) => entry.club_user));
