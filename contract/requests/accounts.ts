/**
 * The requests of the accounts: registration, sign-in and out, the three
 * steps of a password reset, and the profile.
 */
import { z } from 'zod';
import { deviceToken, positiveId, text, withExamples } from './fields';

const emailText = z.string().min(1).max(320);
const passwordText = z.string().max(1024);

/** The e-mail address that ends a path ("api/auth/code/" + e-mail, "api/auth/forgot/" + e-mail). */
export const emailParams = withExamples(z.object({ email: emailText }), [{ email: 'new.golfer@example.test' }]);

/** The golfer's id in "api/user/" + id. */
export const userParams = withExamples(z.object({ id: positiveId }), [{ id: '1' }]);

export const registrationRequest = withExamples(
  z.object({
    username: text(100),
    surname: text(100),
    /** "YYYY-MM-DD". */
    dateOfBirth: text(40),
    email: emailText,
    handicap: text(40),
    password: passwordText,
    phone: text(40),
    province: text(100),
    suburb: text(100),
    affiliated: z.boolean(),
    club_of_membership: text(200),
  }),
  [
    {
      username: 'Thandi',
      surname: 'Mokoena',
      dateOfBirth: '1990-04-12',
      email: 'thandi@example.test',
      handicap: '12',
      password: 'long enough',
      phone: '0821234567',
      province: 'Copperveld',
      suburb: 'Ironwell',
      affiliated: true,
      club_of_membership: 'Ironwell Links',
    },
    {
      username: 'Pieter',
      surname: 'Botha',
      dateOfBirth: '1975-11-30',
      email: 'pieter@example.test',
      handicap: 'No',
      password: 'another one',
      phone: '0831234567',
      province: 'Copperveld',
      suburb: 'Ironwell',
      affiliated: false,
      club_of_membership: '',
    },
  ],
);

export const loginRequest = withExamples(
  z.object({
    email: emailText,
    password: passwordText,
    /** Left out when no push token has been fetched yet. */
    deviceToken: deviceToken.optional(),
  }),
  [
    { email: 'demo@fairwick.test', password: 'fairway123' },
    { email: 'demo@fairwick.test', password: 'fairway123', deviceToken: 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]' },
  ],
);

export const logoutRequest = withExamples(
  z.object({
    /** The stored push token, null when none is stored. */
    deviceToken: deviceToken.optional(),
    /** The user id as text. */
    id: text(20),
  }),
  [
    { deviceToken: null, id: '1' },
    { deviceToken: 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]', id: '1' },
  ],
);

/** Body of "api/auth/code/" + e-mail (password reset, step 2). */
export const resetCodeRequest = withExamples(z.object({ code: text(32) }), [{ code: '123456' }]);

/** Body of "api/auth/forgot/" + e-mail (password reset, step 3): the new password and step 2's proof. */
export const newPasswordRequest = withExamples(z.object({ password: passwordText, proof: text(128) }), [
  { password: 'a new password', proof: 'proof-from-the-code-step' },
]);

/**
 * The form fields of the profile save (PUT "api/user/" + id), as the form
 * parser reads them: `affiliated` is "true" or "false" (or a JSON boolean).
 */
export const profileSaveForm = withExamples(
  z.object({
    handicap: text(40),
    username: text(100),
    surname: text(100),
    dateOfBirth: text(40),
    phone: text(40),
    /** false when the handicap text is exactly "No". */
    affiliated: z.union([z.boolean(), z.enum(['true', 'false']).transform((value) => value === 'true')], {
      error: 'Expected true or false',
    }),
    province: text(100),
  }),
  [
    { handicap: '12', username: 'Thandi', surname: 'Mokoena', dateOfBirth: '1990-04-12', phone: '0821234567', affiliated: 'true', province: 'Copperveld' },
    { handicap: 'No', username: 'Thandi', surname: 'Mokoena', dateOfBirth: '1990-04-12', phone: '0821234567', affiliated: false, province: 'Copperveld' },
  ],
);

export type RegistrationRequest = z.infer<typeof registrationRequest>;
export type LoginRequest = z.input<typeof loginRequest>;
export type LogoutRequest = z.input<typeof logoutRequest>;
export type ResetCodeRequest = z.infer<typeof resetCodeRequest>;
export type NewPasswordRequest = z.infer<typeof newPasswordRequest>;
/** The profile save as the app builds it (the form sends `affiliated` as its text). */
export type ProfileSaveForm = Omit<z.input<typeof profileSaveForm>, 'affiliated'> & { affiliated: boolean };
