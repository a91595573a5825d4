import type { Server } from 'node:http';

export interface RequestsInFlight {
  count(): number;
  /** Settles as soon as no request is in flight (at once when none is). */
  drained(): Promise<void>;
}

/** Counts the server's requests from their arrival until their answer is sent or their client went. */
export function trackRequests(server: Server): RequestsInFlight {
  let count = 0;
  let waiting: (() => void)[] = [];
  server.on('request', (_request, response) => {
    count++;
    response.once('close', () => {
      count--;
      if (count > 0) return;
      const settle = waiting;
      waiting = [];
      for (const resolve of settle) resolve();
    });
  });
  return {
    count: () => count,
    drained: () => (count === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))),
  };
}
