import cluster, { type Worker } from 'node:cluster';
import type { Counted, CountRequest, WindowCounts } from '../plugins/app/addressCounts.js';
import { isMessage } from './messages.js';

/** A worker asking its primary to count a request of an address. */
interface CountAsked {
  orvane: 'count address';
  id: number;
  key: string;
  windowMs: number;
}
interface CountAnswered extends Counted {
  orvane: 'address counted';
  id: number;
}

/** The primary's side: counts what a worker asks in the machine's one set of windows, and answers it. */
export function answerAddressCounts(counts: WindowCounts): (from: Worker, message: unknown) => void {
  return (from, message) => {
    if (!isMessage<CountAsked>(message, 'count address') || !from.isConnected()) return;
    const answer: CountAnswered = { orvane: 'address counted', id: message.id, ...counts.count(message.key, Date.now(), message.windowMs) };
    from.send(answer);
  };
}

/**
 * A worker's side: every request is counted by the primary, so that the machine's workers share one
 * count per address, as the one SQLite file they share is on this machine alone.
 */
export function countInPrimary(): { count: CountRequest; stop(): void } {
  if (!cluster.isWorker) throw new Error('counting in the primary needs a cluster worker');
  let next = 0;
  const waiting = new Map<number, { resolve(counted: Counted): void; reject(error: Error): void }>();
  const heard = (message: unknown) => {
    if (!isMessage<CountAnswered>(message, 'address counted')) return;
    waiting.get(message.id)?.resolve({ current: message.current, ttl: message.ttl });
    waiting.delete(message.id);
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
      const asked: CountAsked = { orvane: 'count address', id, key, windowMs };
      process.send?.(asked, undefined, undefined, (error: Error | null) => {
        if (!error) return;
        waiting.delete(id);
        reject(error);
      });
    });
  return {
    count,
    stop: () => {
      process.off('message', heard);
      process.off('disconnect', disconnected);
    },
  };
}
