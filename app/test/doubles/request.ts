// A stand-in for '@/utils/Request': every call waits until the test answers it, so answers can
// arrive in any order. The success test is the real one.
import { vi } from 'vitest';

export { isSuccess } from '@/utils/Request/answer';

export interface PendingCall {
  action: string;
  fields: Record<string, unknown>;
  options: Record<string, any>;
  answer: (body: unknown) => void;
  fail: (reason?: unknown) => void;
}

export const calls: PendingCall[] = [];

export const Request = vi.fn(
  (action: string, fields: Record<string, unknown> = {}, options: Record<string, any> = {}) =>
    new Promise<any>((resolve, reject) => {
      calls.push({ action, fields, options, answer: resolve, fail: reject });
    }),
);

/** The calls of one action, oldest first. */
export function callsOf(action: string): PendingCall[] {
  return calls.filter((call) => call.action === action);
}

/** The latest call of an action; fails the test when there is none. */
export function lastCall(action: string): PendingCall {
  const found = callsOf(action);
  if (found.length === 0) throw new Error(`no ${action} request was sent (sent: ${calls.map((c) => c.action).join(', ')})`);
  return found[found.length - 1];
}

export const success = (data: unknown) => ({ code: 1, desc: '', data });

/** A code-1 answer of a paged list. */
export function page(list: unknown[], { totalRow = list.length, lastPage = true } = {}) {
  return { code: 1, desc: '', data: { list, totalRow, totalPage: 1, firstPage: true, lastPage } };
}

export function resetRequests() {
  calls.length = 0;
  Request.mockClear();
}
