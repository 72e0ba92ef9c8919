import { ok, refused } from './reply';
import { Router } from './router';
import { bodyObject } from './guard';
import { adjustWallet } from './data/finance';
import { addNotifications, type NotificationInput } from './routes/notification';
import { DevState } from './state';

/**
 * Test hooks under "/__devserver/" on every listener (the app's own port too, so they
 * still answer while the API is switched off): the request log, the knobs, added
 * notifications, a reset.
 */
export function buildControlRouter(holder: { state: DevState }): Router {
  const router = new Router();
  router.get('/log', (ctx) => {
    const since = Number(ctx.query.get('since') ?? '0');
    return ok(holder.state.log.filter((entry) => entry.seq > since));
  });
  router.post('/log/clear', () => {
    holder.state.log = [];
    return ok(null);
  });
  router.get('/sms', () => ok(holder.state.sms));
  router.get('/knobs', () => ok(holder.state.knobs));
  router.post('/knobs', (ctx) => {
    const body = bodyObject(ctx);
    if (!body) return refused('JSON object expected', 400);
    Object.assign(holder.state.knobs, body);
    return ok(holder.state.knobs);
  });
  /** Adds notifications to the server's list: the body's fields, `count` of them (1 when absent). */
  router.post('/notifications', (ctx) => {
    const body = bodyObject(ctx) ?? {};
    const count = typeof body.count === 'number' && Number.isSafeInteger(body.count) && body.count > 0 ? body.count : 1;
    return ok(addNotifications(holder.state, body as NotificationInput, count));
  });
  /** Brings the wallet of the merchant with `phone` to `balance` with one ledger entry. */
  router.post('/wallet', (ctx) => {
    const body = bodyObject(ctx) ?? {};
    const merchant = typeof body.phone === 'string' ? holder.state.accountByPhone(body.phone) : null;
    if (!merchant || typeof body.balance !== 'number' || !Number.isFinite(body.balance)) return refused('phone of an account and a numeric balance expected', 400);
    const { state } = holder;
    return ok(adjustWallet(state.domain.finance, merchant.guid, body.balance, new Date(state.now()).toISOString()));
  });
  router.post('/reset', () => {
    holder.state = new DevState();
    return ok(null);
  });
  return router;
}
