import { hashPassword, passwordMatches, type Account } from '../accounts';
import { bodyOf, isReply, readBody } from '../body';
import { signedIn } from '../guard';
import { ok, refused } from '../reply';
import type { RequestContext, Router } from '../router';
import type { IssuedToken } from '../sessions';

const minPasswordLength = 6;

function tokenAnswer(issued: IssuedToken) {
  return ok({
    access_token: issued.accessToken,
    token_type: 'bearer',
    refresh_token: issued.refreshToken,
    expires_in: issued.expiresIn,
    scope: 'read write',
  });
}

/** The target of an account change: the caller, or anyone for a manager who may write. */
function targetOf(ctx: RequestContext, me: Account, guid: string | null): Account | null | 'forbidden' {
  const target = ctx.state.accountByGuid(guid);
  if (!target) return null;
  return target.guid === me.guid || me.authorities.includes('MANAGER_WRITE') ? target : 'forbidden';
}

/** Sign-in, token refresh and revocation, the user's brief and grants, and account changes. */
export function registerUser(router: Router): void {
  router.post('/v3/user/', (ctx) => {
    const body = readBody(ctx.body, { username: 'text?', password: 'text?' });
    if (typeof body === 'string') return refused(body, 400);
    const { username, password } = body;
    if (username === null || password === null) return refused('Username and password are required', 400);
    const account = ctx.state.accountByPhone(username);
    if (!account || !passwordMatches(password, account.passwordHash)) return refused('Invalid username or password', 400);
    if (!account.active) return refused('This account is blocked', 400);
    return tokenAnswer(ctx.state.sessions.issue(account.guid, account.tokenSeconds));
  });

  router.post('/v3/user/refresh_token', (ctx) => {
    const body = readBody(ctx.body, { accessToken: 'text?' });
    if (typeof body === 'string') return refused(body, 400);
    const refreshToken = body.accessToken;
    if (refreshToken === null) return refused('A refresh token is required', 400);
    const state = ctx.state;
    const issued = state.sessions.rotate(refreshToken, (guid) => state.accountByGuid(guid)?.tokenSeconds ?? 3600);
    if (!issued) return refused('Invalid refresh token', 401);
    if (!state.accountByGuid(issued.accountGuid)?.active) {
      state.sessions.revokeAccount(issued.accountGuid);
      return refused('This account is blocked', 401);
    }
    return tokenAnswer(issued);
  });

  router.post('/v3/user/revoke_token', (ctx) => {
    const body = readBody(ctx.body, { accessToken: 'text?' });
    if (typeof body === 'string') return refused(body, 400);
    const { accessToken } = body;
    if (accessToken === null) return refused('A token is required', 400);
    return ctx.state.sessions.revoke(accessToken) ? ok(null, 'Token revoked') : refused('Unknown token');
  });

  router.get(
    '/v3/user/brief',
    signedIn((_ctx, me) =>
      ok({
        name: me.name,
        guid: me.guid,
        avatar: me.avatar,
        roleName: me.roleName,
        branchGuid: me.branchGuid,
        branchType: me.branchType,
        supervisorGuid: me.supervisorGuid,
        verified: me.verified,
        phone: me.phone,
        personId: String(me.personId),
        agree: true,
        latitude: me.latitude,
        longitude: me.longitude,
        nrc: me.nrc ?? null,
      }),
    ),
  );

  router.get(
    '/v3/user/role_check',
    signedIn((ctx, me) =>
      ok({
        scope: ['read', 'write'],
        authorities: me.authorities,
        active: me.active,
        aud: ['keld-delivery-api'],
        user_name: me.phone,
        exp: ctx.state.sessions.expiresAt(ctx.bearer ?? ''),
        client_id: 'keld-delivery-app',
      }),
    ),
  );

  router.get('/v3/user/available/:phone', (ctx) =>
    ctx.state.accountByPhone(ctx.params.phone ?? '') ? refused('This phone number already has an account') : ok(true, 'Available'),
  );

  router.put(
    '/v3/user/change_password',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, { guid: 'text?', newPassword: 'text?' });
      if (isReply(body)) return body;
      const target = targetOf(ctx, me, body.guid);
      if (target === 'forbidden') return refused('You may not change this password', 403);
      if (!target) return refused('Account not found');
      const password = body.newPassword;
      if (password === null || password.length < minPasswordLength) {
        return refused(`The password must have at least ${minPasswordLength} characters`);
      }
      target.passwordHash = hashPassword(password);
      // Someone else's sessions end with the old password; the caller's own stays.
      if (target.guid !== me.guid) ctx.state.sessions.revokeAccount(target.guid);
      return ok(null, 'Password changed');
    }),
  );

  router.put(
    '/v3/user/change_status',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, { guid: 'text?', newPassword: 'text?' });
      if (isReply(body)) return body;
      const target = targetOf(ctx, me, body.guid);
      if (target === 'forbidden') return refused('You may not change this account', 403);
      if (!target) return refused('Account not found');
      const status = body.newPassword;
      if (status !== 'Blocked' && status !== 'Active') return refused('Unknown status');
      target.active = status === 'Active';
      if (!target.active) ctx.state.sessions.revokeAccount(target.guid);
      return ok(null, target.active ? 'Account activated' : 'Account blocked');
    }),
  );
}
