import type { FastifyInstance } from 'fastify';
import type {
  EmailCheckAnswer,
  LoginAnswer,
  LoginRequest,
  LogoutAnswer,
  LogoutRequest,
  NewPasswordRequest,
  ProfileAnswer,
  ProfileSaveForm,
  ProvinceAnswer,
  RegistrationAnswer,
  RegistrationRequest,
  ResetCodeRequest,
} from '../../../contract/types';
import { fail, ok } from '../answers';
import type { ServerContext, ServerModule } from '../context';
import { bearerOf, issueToken, requireUser, revokeToken } from '../tokens';
import { registerFormParser } from './form';
import { hashPassword, verifyPassword } from './passwords';
import {
  MIN_PASSWORD_LENGTH,
  RESET_CODE_MINUTES,
  judgeCode,
  mayResetPassword,
  membershipFields,
  newResetCode,
  profileSaveProblem,
  registrationProblem,
  stateForNewCode,
  type CodeOutcome,
} from './rules';
import { accountMigrations } from './schema';
import { seedAccounts } from './seed';
import {
  findUserByEmail,
  findUserById,
  forgetDeviceToken,
  insertUser,
  loadResetState,
  profileOf,
  provinceValues,
  rememberDeviceToken,
  saveResetState,
  setPasswordHash,
  updateProfile,
  userRecordOf,
} from './store';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const emailText = { type: 'string', minLength: 1, maxLength: 320 } as const;
const passwordText = { type: 'string', maxLength: 1024 } as const;

const emailParams = {
  type: 'object',
  required: ['email'],
  properties: { email: emailText },
} as const;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

const registrationBody = {
  type: 'object',
  required: [
    'username',
    'surname',
    'dateOfBirth',
    'email',
    'handicap',
    'password',
    'phone',
    'province',
    'suburb',
    'affiliated',
    'club_of_membership',
  ],
  properties: {
    username: text(100),
    surname: text(100),
    dateOfBirth: text(40),
    email: emailText,
    handicap: text(40),
    password: passwordText,
    phone: text(40),
    province: text(100),
    suburb: text(100),
    affiliated: { type: 'boolean' },
    club_of_membership: text(200),
  },
} as const;

const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: emailText,
    password: passwordText,
    deviceToken: { type: ['string', 'null'], maxLength: 4096 },
  },
} as const;

const logoutBody = {
  type: 'object',
  required: ['id'],
  properties: {
    deviceToken: { type: ['string', 'null'], maxLength: 4096 },
    id: text(20),
  },
} as const;

const codeBody = { type: 'object', required: ['code'], properties: { code: text(32) } } as const;
const newPasswordBody = { type: 'object', required: ['password'], properties: { password: passwordText } } as const;

const profileSaveBody = {
  type: 'object',
  required: ['handicap', 'username', 'surname', 'dateOfBirth', 'phone', 'affiliated', 'province'],
  properties: {
    handicap: text(40),
    username: text(100),
    surname: text(100),
    dateOfBirth: text(40),
    phone: text(40),
    affiliated: { type: 'boolean' },
    province: text(100),
  },
} as const;

/** The answer of each reset-code outcome other than acceptance. */
const codeRefusals: Record<Exclude<CodeOutcome, 'accepted'>, [number, string]> = {
  wrong: [400, 'Wrong code'],
  'used-up': [429, 'Too many wrong codes: please ask for a new code'],
  expired: [410, 'The code has expired: please ask for a new code'],
  'no-code': [410, 'No code is waiting: please ask for a new code'],
};

function resetMail(code: string) {
  return {
    subject: 'Your Fairwick password code',
    text: [
      `Your Fairwick password code is ${code}.`,
      '',
      `Enter it in the app within ${RESET_CODE_MINUTES} minutes. If you did not ask for a new password, you can ignore this message.`,
    ].join('\n'),
  };
}

function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = requireUser(db);
  registerFormParser(app);

  app.get('/api/province', async () => {
    const answer: ProvinceAnswer = ok(provinceValues(db).map((value) => ({ value })));
    return answer;
  });

  // The e-mail check of the first registration step: a taken address answers its account, with nothing else.
  app.get<{ Params: { email: string } }>('/api/auth/code/:email', { schema: { params: emailParams } }, async (request) => {
    const user = findUserByEmail(db, request.params.email);
    const answer: EmailCheckAnswer = ok(user ? [{ email: user.email }] : []);
    return answer;
  });

  app.post<{ Body: RegistrationRequest }>('/api/auth/register', { schema: { body: registrationBody } }, async (request, reply) => {
    const body = request.body;
    const problem = registrationProblem(body, provinceValues(db), ctx.now());
    if (problem) return fail(reply, 422, problem);
    if (findUserByEmail(db, body.email)) return fail(reply, 409, 'Email Address Already Exists');
    const id = insertUser(
      db,
      {
        email: body.email,
        password_hash: hashPassword(body.password),
        username: body.username,
        surname: body.surname,
        dateOfBirth: body.dateOfBirth,
        phone: body.phone,
        province: body.province,
        suburb: body.suburb,
        ...membershipFields(body.affiliated, body.club_of_membership, body.handicap),
      },
      ctx.now(),
    );
    const row = id === undefined ? undefined : findUserById(db, id);
    if (!row) return fail(reply, 409, 'Email Address Already Exists');
    const answer: RegistrationAnswer = ok(userRecordOf(row, issueToken(db, row.id)));
    return answer;
  });

  app.post<{ Body: LoginRequest }>('/api/auth/login', { schema: { body: loginBody } }, async (request, reply) => {
    const { email, password, deviceToken } = request.body;
    const user = findUserByEmail(db, email);
    if (!user) return fail(reply, 404, 'No account uses this email address');
    if (!verifyPassword(password, user.password_hash)) return fail(reply, 401, 'Wrong password');
    if (deviceToken) rememberDeviceToken(db, user.id, deviceToken, ctx.now());
    const answer: LoginAnswer = ok(userRecordOf(user, issueToken(db, user.id)));
    return answer;
  });

  app.post<{ Body: LogoutRequest }>(
    '/api/auth/logout',
    { schema: { body: logoutBody }, preHandler: signedIn },
    async (request, reply) => {
      if (request.body.id.trim() !== String(request.userId)) return fail(reply, 403, 'This is not your account');
      const token = bearerOf(request);
      db.transaction(() => {
        if (token) revokeToken(db, token);
        if (request.body.deviceToken) forgetDeviceToken(db, request.userId, request.body.deviceToken);
      })();
      const answer: LogoutAnswer = ok('Logged out successfully');
      return answer;
    },
  );

  // Password reset and change, step 1: a new six-digit code by e-mail.
  app.get<{ Params: { email: string } }>(
    '/api/auth/forgot/:email',
    { schema: { params: emailParams } },
    async (request, reply) => {
      const user = findUserByEmail(db, request.params.email);
      if (!user) return fail(reply, 404, 'User does not exist');
      const code = newResetCode();
      saveResetState(db, user.id, stateForNewCode(hashPassword(code), ctx.now().getTime()));
      try {
        const where = await ctx.mailer.send({ to: user.email, ...resetMail(code) });
        request.log.info({ mail: where }, 'password code mailed');
      } catch (error) {
        saveResetState(db, user.id, undefined);
        request.log.error({ reason: (error as Error).message }, 'password code not mailed');
        return fail(reply, 503, 'The code could not be sent: please try again later');
      }
      return ok('A code has been sent to your email address');
    },
  );

  // Step 2: the code from the e-mail; an accepted code lets step 3 set the password for a while.
  app.post<{ Params: { email: string }; Body: ResetCodeRequest }>(
    '/api/auth/code/:email',
    { schema: { params: emailParams, body: codeBody } },
    async (request, reply) => {
      const user = findUserByEmail(db, request.params.email);
      if (!user) return fail(reply, 404, 'User does not exist');
      const { outcome, next } = judgeCode(loadResetState(db, user.id), request.body.code, ctx.now().getTime(), verifyPassword);
      if (next) saveResetState(db, user.id, next);
      if (outcome === 'accepted') return ok('Code accepted');
      const [status, message] = codeRefusals[outcome];
      return fail(reply, status, message);
    },
  );

  // Step 3: the new password, only shortly after step 2 accepted a code for this address.
  app.post<{ Params: { email: string }; Body: NewPasswordRequest }>(
    '/api/auth/forgot/:email',
    { schema: { params: emailParams, body: newPasswordBody } },
    async (request, reply) => {
      const { password } = request.body;
      if (password.length < MIN_PASSWORD_LENGTH) {
        return fail(reply, 422, `The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      const user = findUserByEmail(db, request.params.email);
      if (!user || !mayResetPassword(loadResetState(db, user.id), ctx.now().getTime())) {
        return fail(reply, 403, 'Please confirm the code from the email first');
      }
      // The golfer's sign-ins stay valid: the change flow, started from the profile, carries no token
      // and returns to the profile signed in, so ending them would leave the phone with a token that
      // every request, the logout included, refuses.
      db.transaction(() => {
        setPasswordHash(db, user.id, hashPassword(password));
        saveResetState(db, user.id, undefined);
      })();
      return ok('Password changed');
    },
  );

  app.get<{ Params: { id: number } }>(
    '/api/user/:id',
    { schema: { params: idParams }, preHandler: signedIn },
    async (request, reply) => {
      if (request.params.id !== request.userId) return fail(reply, 403, 'You can only see your own profile');
      const row = findUserById(db, request.userId);
      if (!row) return fail(reply, 404, 'User does not exist');
      const answer: ProfileAnswer = ok(profileOf(row));
      return answer;
    },
  );

  app.put<{ Params: { id: number }; Body: ProfileSaveForm }>(
    '/api/user/:id',
    { schema: { params: idParams, body: profileSaveBody }, preHandler: signedIn },
    async (request, reply) => {
      if (request.params.id !== request.userId) return fail(reply, 403, 'You can only change your own profile');
      const row = findUserById(db, request.userId);
      if (!row) return fail(reply, 404, 'User does not exist');
      const form = request.body;
      const problem = profileSaveProblem(form, provinceValues(db), ctx.now());
      if (problem) return fail(reply, 422, problem);
      updateProfile(db, row.id, {
        username: form.username,
        surname: form.surname,
        dateOfBirth: form.dateOfBirth,
        phone: form.phone,
        province: form.province,
        ...membershipFields(form.affiliated, row.club_of_membership, form.handicap),
      });
      const saved = findUserById(db, row.id);
      if (!saved) return fail(reply, 404, 'User does not exist');
      const answer: ProfileAnswer = ok(profileOf(saved));
      return answer;
    },
  );
}

export const accountsModule: ServerModule = {
  name: 'accounts',
  migrations: accountMigrations,
  seed: seedAccounts,
  routes: accountRoutes,
};
