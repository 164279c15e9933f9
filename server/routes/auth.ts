import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ACCOUNT_DEACTIVATED } from '../lib/auth';
import { clientKey } from '../lib/clientAddress';
import { type AppContext, guarded } from '../lib/context';
import { iso } from '../lib/dates';
import { ok } from '../lib/envelope';
import { badRequest, forbidden, tooManyAttempts, unauthorized } from '../lib/httpError';
import { CODE_TTL_MS, OtpCodes } from '../lib/otpCodes';
import { hashPassword, passwordProblem, verifyAgainstDummy, verifyPassword } from '../lib/passwords';
import type { Role } from '../lib/roles';
import { type Admission, SignInGate } from '../lib/throttle';
import { Fields } from '../lib/validation';

/** How long a client past its code-request limit waits for its 429. */
const REFUSAL_PAUSE_MS = 250;
/**
 * One text for an unknown email and a wrong password, so the reply does not tell which of the two
 * was wrong.
 */
const INVALID_CREDENTIALS = 'Invalid email or password';
/**
 * Shared by a missing, expired or wrong code and by an address without an account.
 */
const INVALID_CODE = 'Invalid or expired OTP';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { auth, throttles, clock } = ctx;
  const { sessions, people } = ctx.repositories;
  const codes = new OtpCodes(sessions, clock);
  const known = throttles.knownAddresses;
  const loginGate = new SignInGate({
    account: throttles.loginByAccount,
    address: throttles.loginByIp,
    email: throttles.loginByEmail,
    known,
    allowanceWhenSpent: 0,
    what: 'failed sign-in attempts',
  });
  const codeGate = new SignInGate({
    account: throttles.codeByAccount,
    address: throttles.codeByIp,
    email: throttles.codeByEmail,
    known,
    allowanceWhenSpent: 0,
    what: 'failed code attempts',
  });
  // Asking for a code is no failure: past the e-mail's limit an address is only slowed down.
  const codeRequestGate = new SignInGate({
    account: throttles.codeRequestsByAccount,
    address: throttles.codeRequestsByIp,
    email: throttles.codeRequests,
    known,
    allowanceWhenSpent: Infinity,
    what: 'code requests',
  });

  /** Counts the attempt before its work, then waits when the gate slows this address down. */
  async function admitted(gate: SignInGate, email: string, address: string): Promise<Admission> {
    const admission = await gate.admit(email, address);
    if (admission.pauseMs > 0) await pause(admission.pauseMs);
    return admission;
  }

  /** Opens a session for a user and answers with the sign-in envelope. */
  async function signIn(userId: string, role: Role, action: string, description: string) {
    const tokens = await auth.startSession(userId, role);
    await sessions.markSignedIn(userId, iso(clock.now()));
    await ctx.activity.log(userId, action, description, { type: 'user', id: userId });
    return ok({
      message: 'Login successful',
      user: await people.loadJson(userId),
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
    });
  }

  function passwordLogin(allowed: readonly Role[] | 'any') {
    return async (request: FastifyRequest) => {
      const fields = Fields.of(request);
      const email = fields.text('email', { label: 'Email', max: 254 })?.toLowerCase();
      const password = fields.text('password', { label: 'Password', raw: true, max: 200 });
      if (!email) fields.fail('email', 'Email is required');
      if (!password) fields.fail('password', 'Password is required');
      fields.done();
      const ip = clientKey(request);
      // Counted before the hash is checked, so guesses still being hashed count against the limit.
      const attempt = await admitted(loginGate, email!, ip);

      const account = await sessions.account(email!);
      const matches = account
        ? await verifyPassword(password!, account.password_hash)
        : await verifyAgainstDummy(password!);
      if (!account || !matches) {
        if (account)
          await ctx.activity.log(account.id, 'LOGIN_FAILED', 'Failed sign-in attempt (wrong password)');
        throw unauthorized(INVALID_CREDENTIALS);
      }
      // The right password is not a failed attempt, whatever the account's state.
      await loginGate.succeeded(attempt, email!, ip);
      if (!account.is_active) throw forbidden(ACCOUNT_DEACTIVATED);
      if (allowed !== 'any' && !allowed.includes(account.role)) {
        throw forbidden('This sign-in is not available for your account. Please use the main sign-in.');
      }
      return signIn(account.id, account.role, 'USER_LOGIN', `${account.name} signed in`);
    };
  }

  // Every sign-in path checks the same credentials; the app itself decides what a student screen
  // does with a staff account (it signs out again), so the student path accepts every role.
  app.post('/auth/login', passwordLogin('any'));
  app.post('/auth/student/login', passwordLogin('any'));
  app.post('/auth/admin/login', passwordLogin(['superadmin', 'admin']));
  app.post('/auth/mentor/login', passwordLogin(['mentor']));

  // A client past its limit is answered before its body is read, and only after a pause: a client
  // waits for each answer before it sends again, so a flood of refusals takes little of the server.
  const refuseBlockedClient = async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = await throttles.codeRequestsByIp.retryAfter(clientKey(request));
    if (wait === 0) return;
    await pause(REFUSAL_PAUSE_MS);
    const refusal = tooManyAttempts(wait, 'code requests');
    return reply
      .code(429)
      .headers(refusal.headers ?? {})
      .send({ success: false, message: refusal.message });
  };

  app.post('/auth/send-otp', { onRequest: refuseBlockedClient }, async (request) => {
    const fields = Fields.of(request);
    const email = fields.email('email');
    fields.done();
    const address = email!;
    await admitted(codeRequestGate, address, clientKey(request));

    // The reply is the same whether or not the address has an account, so it cannot be used to
    // find out who is registered; only real, active accounts get a code.
    const account = await sessions.account(address);
    if (account?.is_active) {
      const { code, expiresAt } = await codes.issue(address);
      ctx.outbox.sendCode(address, code, expiresAt, (await ctx.settings.current()).text('platform_name'));
    }
    return ok({ message: 'OTP sent to your email', expiresIn: CODE_TTL_MS / 1000 });
  });

  app.post('/auth/verify-otp', async (request) => {
    const fields = Fields.of(request);
    const email = fields.email('email');
    const otp = fields.text('otp', { label: 'OTP', requiredMessage: 'OTP is required', required: true });
    if (otp && !/^[0-9]{6}$/.test(otp)) fields.fail('otp', 'OTP must be 6 digits');
    fields.done();
    const address = email!;
    const ip = clientKey(request);
    const attempt = await admitted(codeGate, address, ip);
    if (!(await codes.use(address, otp!))) throw unauthorized(INVALID_CODE);
    const account = await sessions.account(address);
    if (!account) throw unauthorized(INVALID_CODE);
    await codeGate.succeeded(attempt, address, ip);
    if (!account.is_active) throw forbidden(ACCOUNT_DEACTIVATED);
    return signIn(account.id, account.role, 'OTP_LOGIN', `${account.name} signed in with a one-time code`);
  });

  app.post('/auth/refresh', async (request) => {
    const fields = Fields.of(request);
    const token = fields.text('refreshToken', { label: 'Refresh token', required: true, max: 4096 });
    fields.done();
    const issued = await auth.refresh(token!);
    return ok({
      message: 'Token refreshed',
      accessToken: issued.accessToken,
      refreshToken: issued.refreshToken,
    });
  });

  app.get(
    '/auth/profile',
    guarded(ctx, 'any', async (_request, _reply, me) => ok({ user: await people.loadJson(me.id) })),
  );

  app.put(
    '/auth/profile',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const fields = Fields.of(request);
      const name = fields.text('name', { label: 'Name', max: 100 });
      if (fields.has('name') && !name) fields.fail('name', 'Name is required');
      const phone = fields.phone('phone');
      fields.done();
      await sessions.updateProfile(me.id, { name, phone }, iso(clock.now()));
      await ctx.activity.log(me.id, 'PROFILE_UPDATED', `${name ?? me.name} updated their profile`, {
        type: 'user',
        id: me.id,
      });
      return ok({ message: 'Profile updated successfully', user: await people.loadJson(me.id) });
    }),
  );

  app.put(
    '/auth/change-password',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const fields = Fields.of(request);
      const current = fields.text('currentPassword', {
        label: 'Current password',
        raw: true,
        required: true,
        max: 200,
      });
      const next = fields.text('newPassword', { label: 'New password', raw: true, required: true, max: 200 });
      const confirm = fields.text('confirmPassword', {
        label: 'Confirm password',
        raw: true,
        required: true,
        max: 200,
      });
      if (next) {
        const problem = passwordProblem(next, 'New password');
        if (problem) fields.fail('newPassword', problem);
        else if (next === current) {
          fields.fail('newPassword', 'New password must be different from the current password');
        }
      }
      if (next && confirm && next !== confirm) {
        fields.fail('confirmPassword', 'Confirm password does not match new password');
      }
      fields.done();
      const currentHash = await sessions.passwordHash(me.id);
      if (currentHash === undefined || !(await verifyPassword(current!, currentHash))) {
        throw badRequest('Current password is incorrect', [
          { field: 'currentPassword', message: 'Current password is incorrect' },
        ]);
      }
      const hash = await hashPassword(next!);
      await sessions.changePassword(me.id, hash, iso(clock.now()));
      // Every session signed in with the old password ends; this one continues on fresh tokens.
      await auth.revokeUserSessions(me.id);
      const tokens = await auth.startSession(me.id, me.role);
      await ctx.activity.log(me.id, 'PASSWORD_CHANGED', `${me.name} changed their password`, {
        type: 'user',
        id: me.id,
      });
      return ok({
        message: 'Password changed successfully',
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
      });
    }),
  );

  app.post(
    '/auth/logout',
    guarded(
      ctx,
      'any',
      async (_request, _reply, me) => {
        await auth.revokeSessions([me.sessionId]);
        await ctx.activity.log(me.id, 'USER_LOGOUT', `${me.name} signed out`, { type: 'user', id: me.id });
        return ok({ message: 'Logged out successfully' });
      },
      // Signing out always works, also for a user past their write limit.
      { limited: false },
    ),
  );
}
