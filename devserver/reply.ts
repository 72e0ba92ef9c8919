import type { Reply } from './router';

/** The server's answer envelope. */
export function ok(data: unknown, message = 'Success'): Reply {
  return { status: 200, body: { success: true, message, data } };
}

/** A refused request: "success" false with the reason as "data". */
export function refused(reason: string, status = 200): Reply {
  return { status, body: { success: false, message: 'Failed', data: reason } };
}

/** A refusal whose reason is also its "message", for the pages that show "message". */
export function refusedWithMessage(reason: string, status = 200): Reply {
  return { status, body: { success: false, message: reason, data: reason } };
}

export function listPage<T>(items: T[], first: number, max: number): { items: T[]; totalRecords: number } {
  const size = max > 0 ? max : 10;
  const start = Math.max(0, first) * size;
  return { items: items.slice(start, start + size), totalRecords: items.length };
}

export const unauthorized: Reply = {
  status: 401,
  body: { error: 'invalid_token', error_description: 'Full authentication is required' },
};

export const forbidden: Reply = { status: 403, body: { error: 'access_denied', error_description: 'Access is denied' } };

export const notFound: Reply = { status: 404, body: { error: 'not_found' } };
