import { ok, refused } from './reply';
import { Router } from './router';
import { readBody } from './body';
import { adjustWallet } from './data/finance';
import { addNotifications, notificationInputShape } from './routes/notification';
import { postMessage } from './routes/chat';
import { readFailure } from './failures';
import { Sessions } from './sessions';
import { DevState } from './state';

/**
 * Test hooks under "/__devserver/" on every listener (the app's own port too, so they
 * still answer while the API is switched off): the request log, the knobs, added
 * notifications, a reset.
 */
const knobShape = { codeVersion: 'int?', critical: 'flag?', connectionTest: 'flag?', latencyMs: 'number?', down: 'flag?', deliveryDates: 'object?' } as const;
/** Knobs that may be set back to null. */
const nullable = ['codeVersion', 'critical', 'deliveryDates'];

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
    const body = readBody(ctx.body, knobShape);
    if (typeof body === 'string') return refused(body, 400);
    // Only the keys sent change; the nullable ones may be set back to null.
    const sent = Object.keys(ctx.body as object);
    if (body.deliveryDates !== null) {
      const lists = readBody(body.deliveryDates, { pickupDates: 'texts', dropOffDates: 'texts' });
      if (typeof lists === 'string') return refused(`deliveryDates: ${lists}`, 400);
    }
    for (const [key, value] of Object.entries(body)) {
      if (!sent.includes(key)) continue;
      if (value === null && !nullable.includes(key)) return refused(`${key} must not be null`, 400);
      Object.assign(holder.state.knobs, { [key]: value });
    }
    return ok(holder.state.knobs);
  });
  /** Makes the next answers of a path fail (see failures.ts). */
  router.post('/failures', (ctx) => {
    const failure = readFailure(ctx.body);
    if (typeof failure === 'string') return refused(failure, 400);
    holder.state.failures.push(failure);
    return ok(holder.state.failures);
  });
  /** Adds notifications to the server's list: the body's fields, `count` of them (1 when absent). */
  router.post('/notifications', (ctx) => {
    const body = readBody(ctx.body ?? {}, { ...notificationInputShape, count: 'int?' });
    if (typeof body === 'string') return refused(body, 400);
    const count = body.count !== null && body.count > 0 ? body.count : 1;
    return ok(addNotifications(holder.state, body, count));
  });
  /** Posts a text into a chat session as one of its members, as if from their phone. */
  router.post('/chat/messages', (ctx) => {
    const body = readBody(ctx.body ?? {}, { sessionGuid: 'text', senderGuid: 'text', messageContent: 'text' });
    if (typeof body === 'string') return refused(body, 400);
    const { state } = holder;
    const session = state.chat.sessions.find((candidate) => candidate.guid === body.sessionGuid);
    if (!session) return refused('Chat session not found', 400);
    if (!session.members.includes(body.senderGuid)) return refused('The sender is not a member of the session', 400);
    return ok(postMessage(state, session, body.senderGuid, { content: body.messageContent, attachFile: null, mediaType: 'Text' }).guid);
  });
  /** Brings the wallet of the merchant with `phone` to `balance` with one ledger entry. */
  router.post('/wallet', (ctx) => {
    const body = readBody(ctx.body ?? {}, { phone: 'text', balance: 'number' });
    if (typeof body === 'string') return refused(body, 400);
    const merchant = holder.state.accountByPhone(body.phone);
    if (!merchant) return refused('No account has this phone', 400);
    const { state } = holder;
    return ok(adjustWallet(state.domain.finance, merchant.guid, body.balance, new Date(state.now()).toISOString()));
  });
  /** Forgets every token, as a restarted server would; the data stay. */
  router.post('/sessions/reset', () => {
    holder.state.sessions = new Sessions(holder.state.now);
    return ok(null);
  });
  router.post('/reset', () => {
    holder.state = new DevState();
    return ok(null);
  });
  return router;
}
