import { ok, refused } from './reply';
import { Router } from './router';
import { bodyObject } from './guard';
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
  router.post('/reset', () => {
    holder.state = new DevState();
    return ok(null);
  });
  return router;
}
