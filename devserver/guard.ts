import type { Account } from './accounts';
import { forbidden, unauthorized } from './reply';
import type { Handler, Reply, RequestContext } from './router';

/**
 * Wraps a handler that needs a signed-in caller: a missing, unknown or expired token gets
 * 401; a caller without any of `anyOf` (when given) gets 403.
 */
export function signedIn(
  handler: (ctx: RequestContext, me: Account) => Reply | Promise<Reply>,
  anyOf?: readonly string[],
): Handler {
  return (ctx) => {
    const me = ctx.state.caller(ctx.bearer);
    if (!me) return unauthorized;
    if (anyOf && !anyOf.some((grant) => me.authorities.includes(grant))) return forbidden;
    return handler(ctx, me);
  };
}

export function queryInt(ctx: RequestContext, key: string, fallback: number): number {
  const value = Number(ctx.query.get(key));
  return ctx.query.has(key) && Number.isFinite(value) ? Math.trunc(value) : fallback;
}
