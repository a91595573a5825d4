import type { Counted, CountRequest, WindowCounts } from '../plugins/app/addressCounts.js';
import { answerWorkers, askPrimary } from './askPrimary.js';

const KIND = 'count addresses';

interface Ask {
  key: string;
  windowMs: number;
}

/** The primary's side: counts what a worker asks in the machine's one set of windows. */
export function answerAddressCounts(counts: WindowCounts) {
  return answerWorkers<Ask[], Counted[]>(KIND, (asks) => {
    const now = Date.now();
    return asks.map(({ key, windowMs }) => counts.count(key, now, windowMs));
  });
}

/**
 * A worker's side: every request is counted by the primary, so that the machine's workers share one
 * count per address, as the one SQLite file they share is on this machine alone. What one turn of the
 * event loop asks goes in one message: a message each cost the worker a pipe write per page view.
 */
export function countInPrimary(): { count: CountRequest; stop(): void } {
  const primary = askPrimary<Ask[], Counted[]>(KIND);
  let asked: { ask: Ask; resolve(counted: Counted): void; reject(error: Error): void }[] = [];
  const send = () => {
    const turn = asked;
    asked = [];
    primary.ask(turn.map(({ ask }) => ask)).then(
      (counted) => turn.forEach(({ resolve }, i) => resolve(counted[i])),
      (error: Error) => turn.forEach(({ reject }) => reject(error)),
    );
  };
  const count: CountRequest = (key, windowMs) =>
    new Promise((resolve, reject) => {
      if (asked.push({ ask: { key, windowMs }, resolve, reject }) === 1) setImmediate(send);
    });
  return { count, stop: primary.stop };
}
