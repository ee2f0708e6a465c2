/**
 * The payloads (`data`) of the account answers as the app reads them: the
 * user record of a login or a registration, the e-mail check's accounts, the
 * password reset's proof and token, the profile and the log-out's message.
 */
import { z } from 'zod';
import type { StoredUserRecord } from '../types';
import { num, record, text } from './tolerant';

/** Login and registration: the user record, kept with all its members (it is stored as it came). */
export const userRecord = record<StoredUserRecord>();

/** The e-mail check: the accounts that use the address (taken when there is one). */
export const emailAccounts = z.array(z.unknown());

/** Password reset, step 2: the proof that the code was typed here; the empty text when the answer carries none. */
export const resetProof = z.object({ proof: text }).catch({ proof: '' });

/** Password reset, step 3: the token of the new sign-in; the empty text when the answer carries none. */
export const newSignIn = z.object({ token: text }).catch({ token: '' });

/** The profile's `affiliated` as 0 or 1 (also from true/false or "0"/"1"); undefined when absent or malformed. */
export const affiliated = z.boolean().transform((value) => (value ? 1 : 0)).or(num);

const profileFields = z.object({
  username: text,
  surname: text,
  email: text,
  dateOfBirth: text,
  province: text,
  phone: text,
  handicap: text,
  affiliated,
});

/** The profile record of "api/user/" + id: missing or malformed members read as empty texts (`affiliated` as undefined). */
export const profile = profileFields.catch(() => profileFields.parse({}));

export type ProfileRead = z.output<typeof profile>;

/** The log-out's message text; the empty text when it sent none. */
export const logoutMessage = text;
