import cluster, { type Worker } from 'node:cluster';
import type { Counted, CountRequest, WindowCounts } from '../plugins/app/addressCounts.js';
import { isMessage } from './messages.js';

interface Ask {
  id: number;
  key: string;
  windowMs: number;
}
/** A worker asking its primary to count requests of addresses: those of one turn of its event loop. */
interface CountsAsked {
  orvane: 'count addresses';
  asks: Ask[];
}
interface CountsAnswered {
  orvane: 'addresses counted';
  answers: (Counted & { id: number })[];
}

/** The primary's side: counts what a worker asks in the machine's one set of windows, and answers it. */
export function answerAddressCounts(counts: WindowCounts): (from: Worker, message: unknown) => void {
  return (from, message) => {
    if (!isMessage<CountsAsked>(message, 'count addresses') || !Array.isArray(message.asks) || !from.isConnected()) return;
    const now = Date.now();
    const answer: CountsAnswered = { orvane: 'addresses counted', answers: message.asks.map(({ id, key, windowMs }) => ({ id, ...counts.count(key, now, windowMs) })) };
    from.send(answer);
  };
}

/**
 * A worker's side: every request is counted by the primary, so that the machine's workers share one
 * count per address, as the one SQLite file they share is on this machine alone. What one turn of the
 * event loop asks goes in one message: a message each cost the worker a pipe write per page view.
 */
export function countInPrimary(): { count: CountRequest; stop(): void } {
  if (!cluster.isWorker) throw new Error('counting in the primary needs a cluster worker');
  let next = 0;
  let asked: Ask[] = [];
  const waiting = new Map<number, { resolve(counted: Counted): void; reject(error: Error): void }>();
  const heard = (message: unknown) => {
    if (!isMessage<CountsAnswered>(message, 'addresses counted')) return;
    for (const { id, current, ttl } of message.answers) {
      waiting.get(id)?.resolve({ current, ttl });
      waiting.delete(id);
    }
  };
  const send = () => {
    const asks = asked;
    asked = [];
    const message: CountsAsked = { orvane: 'count addresses', asks };
    process.send?.(message, undefined, undefined, (error: Error | null) => {
      if (!error) return;
      for (const { id } of asks) {
        waiting.get(id)?.reject(error);
        waiting.delete(id);
      }
    });
  };
  // Once the primary is gone no answer comes: what waits fails instead of hanging.
  const disconnected = () => {
    for (const { reject } of waiting.values()) reject(new Error('the primary is gone; the request was not counted'));
    waiting.clear();
  };
  process.on('message', heard);
  process.on('disconnect', disconnected);
  const count: CountRequest = (key, windowMs) =>
    new Promise((resolve, reject) => {
      if (!process.connected) return reject(new Error('the primary is gone; the request was not counted'));
      const id = next++;
      waiting.set(id, { resolve, reject });
      if (asked.push({ id, key, windowMs }) === 1) setImmediate(send);
    });
  return {
    count,
    stop: () => {
      process.off('message', heard);
      process.off('disconnect', disconnected);
    },
  };
}
