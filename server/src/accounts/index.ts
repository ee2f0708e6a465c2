import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  emailParams,
  loginRequest,
  logoutRequest,
  newPasswordRequest,
  profileSaveForm,
  registrationRequest,
  resetCodeRequest,
  userParams,
} from '../../../contract/requests/accounts';
import { emailAccounts, logoutMessage, newSignIn, profile, resetProof, userRecord } from '../../../contract/answers/account';
import { provinceList } from '../../../contract/answers/provinces';
import { unread } from '../../../contract/answers/tolerant';
import { fail, okAs } from '../answers';
import type { ServerContext, ServerModule } from '../context';
import { addressOf, forgetCount, forgetCountsFrom, limiter, registerRateLimit, tooMany, type Limiter } from '../limits';
import { bearerOf, hashSecret, issueToken, newSecret, requireUser, revokeAllTokens, revokeToken } from '../tokens';
import { registerFormParser } from './form';
import { oneAtATime } from './oneAtATime';
import { hashPassword, needsRehash, verifyPassword } from './passwords';
import {
  CODE_MAILS_PER_ACCOUNT_HOUR,
  MIN_PASSWORD_LENGTH,
  NEW_PASSWORD_TRIES,
  RESET_CODE_MINUTES,
  judgeCode,
  mayResetPassword,
  membershipFields,
  newResetCode,
  profileSaveProblem,
  registrationProblem,
  signInDelayMs,
  stateForNewCode,
  type CodeOutcome,
} from './rules';
import { accountMigrations } from './schema';
import { seedAccounts } from './seed';
import {
  dropResetCode,
  findUserByEmail,
  findUserById,
  forgetDeviceToken,
  insertUser,
  loadResetState,
  profileOf,
  provinceValues,
  rememberDeviceToken,
  replacePasswordHash,
  saveResetState,
  setPasswordHash,
  updateProfile,
  userRecordOf,
} from './store';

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

/** The notice to the owner of an account whose password was just set. */
function passwordChangedMail(at: Date) {
  return {
    subject: 'Your Fairwick password was changed',
    text: [
      `The password of your Fairwick account was changed on ${at.toISOString().slice(0, 16).replace('T', ' ')} UTC, and every earlier sign-in has ended.`,
      '',
      'If you did not change it, choose "Forgot Password?" in the app at once to set a new one.',
    ].join('\n'),
  };
}

const MINUTE = 60_000;

const pause = (ms: number) => (ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve());

async function accountRoutes(root: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { store, config } = ctx;
  const signedIn = requireUser(store, ctx.now);
  registerFormParser(app);
  await registerRateLimit(app, store, ctx.now);

  // Failed sign-ins are counted per client address (over all accounts: three times the limit, since
  // golfers may share an address) and per account from one address; both refuse with 429. Failures
  // from other addresses never refuse a golfer: the account's failures from every address only slow
  // its sign-ins down (`signInDelayMs`). Each try is counted before the password is compared and given
  // back when it was right, so a burst of guesses cannot slip past the count.
  const signInWindow = config.signInWindowMinutes * MINUTE;
  const signInsFrom = limiter(app, 'sign-in-address', 3 * config.signInFailureLimit, signInWindow);
  const signInsForPair = limiter(app, 'sign-in-pair', config.signInFailureLimit, signInWindow);
  const signInsFor = limiter(app, 'sign-in-account', Number.MAX_SAFE_INTEGER, signInWindow);
  const pairOf = (userId: number, address: string) => `${userId}|${address}`;
  // Password code requests per client address: each mails a code and opens more guesses; and per
  // account, so that many addresses cannot fill a golfer's mailbox.
  const codesPerMinute = limiter(app, 'code-minute', config.codeRequestsPerMinute, MINUTE);
  const codesPerHour = limiter(app, 'code-hour', config.codeRequestsPerHour, 60 * MINUTE);
  const codesForAccount = limiter(app, 'code-account', CODE_MAILS_PER_ACCOUNT_HOUR, 60 * MINUTE);
  const codeCheck = oneAtATime<string>();
  // Tries of the last reset step per client address, and refused tries per account (the proof is
  // long and random: this keeps clients from hammering the step).
  const newPasswordWindow = NEW_PASSWORD_TRIES.windowMinutes * MINUTE;
  const newPasswordsFrom = limiter(app, 'new-password-address', NEW_PASSWORD_TRIES.perAddress, newPasswordWindow);
  const newPasswordsFor = limiter(app, 'new-password-account', NEW_PASSWORD_TRIES.perAccount, newPasswordWindow);

  app.get('/api/province', async () => {
    return okAs(provinceList, (await provinceValues(store)).map((value) => ({ value })));
  });

  // The e-mail check of the first registration step: a taken address answers its account, with nothing else.
  app.get('/api/auth/code/:email', { schema: { params: emailParams } }, async (request) => {
    const user = await findUserByEmail(store, request.params.email);
    return okAs(emailAccounts, user ? [{ email: user.email }] : []);
  });

  app.post('/api/auth/register', { schema: { body: registrationRequest } }, async (request, reply) => {
    const body = request.body;
    const problem = registrationProblem(body, await provinceValues(store), ctx.now());
    if (problem) return fail(reply, 422, problem);
    if (await findUserByEmail(store, body.email)) return fail(reply, 409, 'Email Address Already Exists');
    const id = await insertUser(
      store,
      {
        email: body.email,
        password_hash: await hashPassword(body.password),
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
    const row = id === undefined ? undefined : await findUserById(store, id);
    if (!row) return fail(reply, 409, 'Email Address Already Exists');
    return okAs(userRecord, userRecordOf(row, await issueToken(store, row.id, ctx.now())));
  });

  app.post('/api/auth/login', { schema: { body: loginRequest } }, async (request, reply) => {
    const { email, password, deviceToken } = request.body;
    const address = addressOf(request);
    const fromAddress = await signInsFrom.take(request, address);
    if (!fromAddress.ok) return tooMany(reply, fromAddress.retryAfterSeconds);
    const user = await findUserByEmail(store, email);
    if (!user) return fail(reply, 404, 'No account uses this email address');
    const pair = pairOf(user.id, address);
    const forPair = await signInsForPair.take(request, pair);
    if (!forPair.ok) {
      await signInsFrom.refund(request, address);
      return tooMany(reply, forPair.retryAfterSeconds);
    }
    const account = String(user.id);
    const forAccount = await signInsFor.take(request, account);
    const counted: [Limiter, string][] = [
      [signInsFrom, address],
      [signInsForPair, pair],
      [signInsFor, account],
    ];
    if (forAccount.ok) await pause(signInDelayMs(forAccount.count - 1, config.signInFailureLimit));
    const storedHash = user.password_hash;
    const right = await verifyPassword(password, storedHash);
    // A password set while this one was compared wins: the old password signs in no more.
    const current = await findUserById(store, user.id);
    if (!right || !current || current.password_hash !== storedHash) return fail(reply, 401, 'Wrong password');
    for (const [counter, subject] of counted) await counter.refund(request, subject);
    if (needsRehash(storedHash)) await replacePasswordHash(store, user.id, storedHash, await hashPassword(password));
    if (deviceToken) await rememberDeviceToken(store, user.id, deviceToken, ctx.now());
    return okAs(userRecord, userRecordOf(current, await issueToken(store, user.id, ctx.now())));
  });

  app.post(
    '/api/auth/logout',
    { schema: { body: logoutRequest }, preHandler: signedIn },
    async (request, reply) => {
      if (request.body.id.trim() !== String(request.userId)) return fail(reply, 403, 'This is not your account');
      const token = bearerOf(request);
      const { deviceToken } = request.body;
      await store.transaction(async (tx) => {
        if (token) await revokeToken(tx, token);
        if (deviceToken) await forgetDeviceToken(tx, request.userId, deviceToken);
      });
      return okAs(logoutMessage, 'Logged out successfully');
    },
  );

  // Password reset and change, step 1: a new six-digit code by e-mail, a few times a minute and an hour per address.
  app.get(
    '/api/auth/forgot/:email',
    { schema: { params: emailParams } },
    async (request, reply) => {
      const address = addressOf(request);
      const minute = await codesPerMinute.take(request, address);
      if (!minute.ok) return tooMany(reply, minute.retryAfterSeconds);
      const hour = await codesPerHour.take(request, address);
      if (!hour.ok) return tooMany(reply, hour.retryAfterSeconds);
      const user = await findUserByEmail(store, request.params.email);
      if (!user) return fail(reply, 404, 'User does not exist');
      const forAccount = await codesForAccount.take(request, String(user.id));
      if (!forAccount.ok) return tooMany(reply, forAccount.retryAfterSeconds);
      const code = newResetCode();
      const codeHash = await hashPassword(code);
      await saveResetState(store, user.id, stateForNewCode(codeHash, ctx.now().getTime()));
      try {
        const where = await ctx.mailer.send({ to: user.email, ...resetMail(code) });
        request.log.info({ mail: where }, 'password code mailed');
      } catch (error) {
        await dropResetCode(store, user.id, codeHash);
        // The kind of failure only: a mail server's message may name the address.
        const { code, responseCode } = error as { code?: string; responseCode?: number };
        request.log.error({ reason: code ?? 'unknown', responseCode }, 'password code not mailed');
        return fail(reply, 503, 'The code could not be sent: please try again later');
      }
      return okAs(unread, 'A code has been sent to your email address');
    },
  );

  // Step 2: the code from the e-mail. An accepted code answers a one-time proof, kept only as its hash,
  // with which the client that typed the code (and no other) may set the password in step 3 for a while.
  app.post(
    '/api/auth/code/:email',
    { schema: { params: emailParams, body: resetCodeRequest } },
    async (request, reply) => {
      // Queued by the address before the store is asked anything, so that the guesses of a burst are
      // judged in the order they came in (the store's answers may come back in another order).
      const proof = newSecret();
      const outcome = await codeCheck(request.params.email.toLowerCase(), async () => {
        const user = await findUserByEmail(store, request.params.email);
        if (!user) return 'unknown';
        const typed = request.body.code.trim();
        const before = await loadResetState(store, user.id);
        const live = before?.codeHash && /^\d{6}$/.test(typed) && ctx.now().getTime() <= (before.codeExpiresAt ?? 0);
        const matched = live && before?.codeHash ? await verifyPassword(typed, before.codeHash) : false;
        // Judged on the state as it is now, with its row locked until the judgement is written: a new code
        // mailed meanwhile is not the one compared, and a guess judged by another server process at the same
        // time counts before or after this one, never over it.
        return store.transaction(async (tx) => {
          const now = await loadResetState(tx, user.id, true);
          const judged = judgeCode(
            now,
            request.body.code,
            ctx.now().getTime(),
            (_code, hash) => matched && hash === before?.codeHash,
            hashSecret(proof),
          );
          if (judged.next) await saveResetState(tx, user.id, judged.next);
          return judged.outcome;
        });
      });
      if (outcome === 'unknown') return fail(reply, 404, 'User does not exist');
      if (outcome === 'accepted') {
        return okAs(resetProof, { message: 'Code accepted', proof });
      }
      const [status, message] = codeRefusals[outcome];
      return fail(reply, status, message);
    },
  );

  // Step 3: the new password, with the proof step 2 gave for this address, shortly after. Every
  // earlier sign-in of the golfer ends (a stolen token with it); the answer carries a new token,
  // which the app, when it was signed in (the change from the profile), keeps in place of its old one.
  // The owner is told by mail; a mail that cannot be sent does not undo the change.
  app.post(
    '/api/auth/forgot/:email',
    { schema: { params: emailParams, body: newPasswordRequest } },
    async (request, reply) => {
      const { password, proof } = request.body;
      if (password.length < MIN_PASSWORD_LENGTH) {
        return fail(reply, 422, `The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      const address = addressOf(request);
      const fromAddress = await newPasswordsFrom.take(request, address);
      if (!fromAddress.ok) return tooMany(reply, fromAddress.retryAfterSeconds);
      const refused = () => fail(reply, 403, 'Please confirm the code from the email first');
      const user = await findUserByEmail(store, request.params.email);
      if (!user) return refused();
      const account = String(user.id);
      // The proof is used up (in one transaction with its check) before the new password is hashed,
      // so a second request, to this process or another, cannot use it meanwhile.
      const proven = await store.transaction(async (tx) => {
        if (!mayResetPassword(await loadResetState(tx, user.id, true), ctx.now().getTime(), hashSecret(proof))) return false;
        await saveResetState(tx, user.id, undefined);
        return true;
      });
      if (!proven) {
        // Refused tries count against the account too. A right proof is never refused for the tries
        // of other addresses: they could otherwise keep the owner from finishing the reset.
        const forAccount = await newPasswordsFor.take(request, account);
        return forAccount.ok ? refused() : tooMany(reply, forAccount.retryAfterSeconds);
      }
      await newPasswordsFrom.refund(request, address);
      const passwordHash = await hashPassword(password);
      const token = await store.transaction(async (tx) => {
        await setPasswordHash(tx, user.id, passwordHash);
        await revokeAllTokens(tx, user.id);
        // The golfer has shown to hold the mailbox: the failed sign-ins of the account are forgotten.
        await forgetCount(tx, signInsFor.keyOf(account));
        await forgetCountsFrom(tx, signInsForPair.keyOf(pairOf(user.id, '')));
        return issueToken(tx, user.id, ctx.now());
      });
      try {
        const where = await ctx.mailer.send({ to: user.email, ...passwordChangedMail(ctx.now()) });
        request.log.info({ mail: where }, 'password change mailed');
      } catch (error) {
        const { code, responseCode } = error as { code?: string; responseCode?: number };
        request.log.error({ reason: code ?? 'unknown', responseCode }, 'password change not mailed');
      }
      return okAs(newSignIn, { message: 'Password changed', token });
    },
  );

  app.get(
    '/api/user/:id',
    { schema: { params: userParams }, preHandler: signedIn },
    async (request, reply) => {
      if (request.params.id !== request.userId) return fail(reply, 403, 'You can only see your own profile');
      const row = await findUserById(store, request.userId);
      if (!row) return fail(reply, 404, 'User does not exist');
      return okAs(profile, profileOf(row));
    },
  );

  app.put(
    '/api/user/:id',
    { schema: { params: userParams, body: profileSaveForm }, preHandler: signedIn },
    async (request, reply) => {
      if (request.params.id !== request.userId) return fail(reply, 403, 'You can only change your own profile');
      const row = await findUserById(store, request.userId);
      if (!row) return fail(reply, 404, 'User does not exist');
      const form = request.body;
      const problem = profileSaveProblem(form, await provinceValues(store), ctx.now());
      if (problem) return fail(reply, 422, problem);
      await updateProfile(store, row.id, {
        username: form.username,
        surname: form.surname,
        dateOfBirth: form.dateOfBirth,
        phone: form.phone,
        province: form.province,
        ...membershipFields(form.affiliated, row.club_of_membership, form.handicap),
      });
      const saved = await findUserById(store, row.id);
      if (!saved) return fail(reply, 404, 'User does not exist');
      return okAs(profile, profileOf(saved));
    },
  );
}

export const accountsModule: ServerModule = {
  name: 'accounts',
  migrations: accountMigrations,
  seed: seedAccounts,
  routes: accountRoutes,
};
