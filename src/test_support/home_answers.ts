import { freshStores } from './stores';
import { json, type LoopbackServer, type SeenRequest } from './loopback_server';

/** An accepted answer of the server, or a dropped connection. */
export type HomeAnswer = [number, unknown] | 'drop';

export const ok = (data: unknown): [number, unknown] => [200, { success: true, message: 'Success', data }];
export const rows = (pairs: Record<string, number>) => ok(Object.entries(pairs).map(([status, total]) => ({ status, total })));

/** What the server answers to each of the home's loads, by path (status words without a field included). */
export function homeAnswers(): Record<string, HomeAnswer> {
  return {
    '/v4/deliver/count_by_status': rows({ Created: 3, Assigned: 4, OnWay: 5, Completed: 6, Retry: 7, Return: 8, Canceled: 99 }),
    '/v4/warehouse_route/count_by_status_and_return': rows({ OnWay: 2, Completed: 50 }),
    '/v4/pickup/count_by_status': rows({ Created: 11, Assigned: 12, OnWay: 13, Completed: 14, Canceled: 15 }),
    '/v4/warehouse_route/inbound_count_by_status': rows({ Created: 21, Assigned: 99, OnWay: 22, Completed: 23, Bucket: 24 }),
    '/v4/warehouse_route/outbound_count_by_status': rows({ Created: 31, Assigned: 32, OnWay: 33, Request: 34, Bucket: 35, Completed: 36 }),
    '/v4/warehouse_route/count_by_status_and_employee': rows({ Created: 99, Assigned: 41, OnWay: 42, Completed: 43, Request: 44, Bucket: 45 }),
    '/v4/employee_collected/list': ok({ items: [], totalRecords: 0, totalCollected: 12_000, collectedPrepaid: 500, totalWays: 3 }),
    '/v4/employee_collected/cash_on_delivery': ok({ items: [{ name: 'Yangon HQ', onHand: 45_000 }], totalRecords: 1 }),
    '/v4/financial_center/list_merchant?format=KELD': ok({
      items: [
        { name: 'Shop', balanceAmount: 5_000, pendingAmount: 1_500 },
        { name: 'Shop', balanceAmount: 2_000.5, pendingAmount: 250.5 },
      ],
      totalRecords: 2,
    }),
    '/v1/state/list': ok({ items: [], totalRecords: 0 }),
  };
}

/** Lets `server` answer from `answers` (read at each request; unknown paths get an empty success). */
export function answerFrom(server: LoopbackServer, answers: Record<string, HomeAnswer>): void {
  server.respond = (request, res) => {
    const path = request.url.replace('/keld-delivery-backend', '').replace(/overdue_count\?.*/, 'overdue_count');
    const answer = answers[path] ?? (path === '/v4/deliver/overdue_count' ? ok({ labels: [], data1: [], data2: [] }) : ok(null));
    if (answer === 'drop') res.destroy();
    else json(res, answer[0], answer[1]);
  };
}

/** The requests `server` has seen whose path begins with `path` (under the context path). */
export const askedOf = (server: LoopbackServer) => (path: string): SeenRequest[] =>
  server.seen.filter((request) => request.url.startsWith('/keld-delivery-backend' + path));

/** Stores a session against `baseUrl`: the tokens, and with `brief`/`grants` the user's brief and grants. */
export function storeSession(baseUrl: string, brief?: Record<string, unknown>, grants?: readonly string[]): void {
  const role = { scope: ['read'], authorities: grants, active: true, aud: ['api'], user_name: '0911', exp: 1_900_000_000_000 };
  freshStores(
    {
      bustrge: baseUrl,
      cute: Date.now() + 3_600_000,
      ...(brief ? { cud: JSON.stringify({ success: true, data: brief }) } : {}),
      ...(grants ? { cudauth: JSON.stringify({ success: true, data: role }) } : {}),
    },
    { cutv: 'TOKEN', curtv: 'REFRESH' },
  );
}
