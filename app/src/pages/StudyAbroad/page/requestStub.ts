// A request call that a test answers by hand, so answers can arrive in any order.
import { vi } from 'vitest';

export interface PendingCall {
  action: string;
  fields: Record<string, unknown>;
  answer: (body: unknown) => void;
  fail: (reason?: unknown) => void;
}

export const calls: PendingCall[] = [];

export const Request = vi.fn(
  (action: string, fields: Record<string, unknown> = {}) =>
    new Promise((resolve, reject) => {
      calls.push({ action, fields, answer: resolve, fail: reject });
    }),
);

/** The calls of one action, oldest first. */
export function callsOf(action: string): PendingCall[] {
  return calls.filter((call) => call.action === action);
}

export function resetRequests() {
  calls.length = 0;
  Request.mockClear();
}

export function page(list: unknown[], { totalRow = list.length, lastPage = true } = {}) {
  return { code: 1, desc: '', data: { list, totalRow, totalPage: 1, firstPage: true, lastPage } };
}
