import { ok, refused } from './reply';
import { Router } from './router';
import { readBody } from './body';
import { addNotifications, notificationInputSpec } from './routes/notification';
import { DevState } from './state';

/**
 * Test hooks under "/__devserver/" on every listener (the app's own port too, so they
 * still answer while the API is switched off): the request log, the knobs, added
 * notifications, a reset.
 */
const knobSpec = { codeVersion: 'int?', critical: 'flag?', connectionTest: 'flag?', latencyMs: 'number?', down: 'flag?' } as const;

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
    const body = readBody(ctx.body, knobSpec);
    if (typeof body === 'string') return refused(body, 400);
    // Only the keys sent change; codeVersion and critical may be set back to null.
    const sent = Object.keys(ctx.body as object);
    for (const [key, value] of Object.entries(body)) {
      if (!sent.includes(key)) continue;
      if (value === null && key !== 'codeVersion' && key !== 'critical') return refused(`${key} must not be null`, 400);
      Object.assign(holder.state.knobs, { [key]: value });
    }
    return ok(holder.state.knobs);
  });
  /** Adds notifications to the server's list: the body's fields, `count` of them (1 when absent). */
  router.post('/notifications', (ctx) => {
    const body = readBody(ctx.body ?? {}, { ...notificationInputSpec, count: 'int?' });
    if (typeof body === 'string') return refused(body, 400);
    const count = body.count !== null && body.count > 0 ? body.count : 1;
    return ok(addNotifications(holder.state, body, count));
  });
  router.post('/reset', () => {
    holder.state = new DevState();
    return ok(null);
  });
  return router;
}
