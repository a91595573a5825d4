import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { BUSY_DESC, Code, failure } from '../../envelope.js';

const MAX_EVENT_LOOP_DELAY_MS = 1000;
const SAMPLE_MS = 1000;
const RETRY_AFTER_S = 10;

/**
 * Sheds load while the event loop lags: requests are answered at once with 503 and a busy envelope
 * until it catches up. Only the loop's delay is sampled, never memory: reading the process's memory
 * needs a file handle, and a process out of them must keep shedding rather than end.
 */
export const loadShedding = fp(
  async (app: FastifyInstance) => {
    const histogram = monitorEventLoopDelay({ resolution: 10 });
    histogram.enable();
    let delayMs = 0;
    const timer = setInterval(() => {
      delayMs = Number.isNaN(histogram.mean) ? 0 : histogram.mean / 1e6;
      histogram.reset();
    }, SAMPLE_MS).unref();
    app.addHook('onClose', async () => {
      clearInterval(timer);
      histogram.disable();
    });
    app.addHook('onRequest', (_request, reply, done) => {
      if (delayMs <= MAX_EVENT_LOOP_DELAY_MS) return done();
      void reply.code(503).header('retry-after', String(RETRY_AFTER_S)).send(failure(Code.unexpected, BUSY_DESC));
    });
  },
  { name: 'orvane-load-shedding' },
);
