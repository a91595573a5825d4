import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { BUSY_DESC, Code, failure } from '../../envelope.js';

const MAX_EVENT_LOOP_DELAY_MS = 1000;
const SAMPLE_MS = 1000;
const RETRY_AFTER_S = 10;

/**
 * Sheds load while the event loop lags, two samples running (one long task alone is no overload):
 * requests are answered at once with 503 and a busy envelope until it catches up. Only the loop's delay is sampled, never memory: reading the process's memory
 * needs a file handle, and a process out of them must keep shedding rather than end.
 */
export const loadShedding = fp(
  async (app: FastifyInstance) => {
    const histogram = monitorEventLoopDelay({ resolution: 10 });
    histogram.enable();
    let lagged = false;
    let shedding = false;
    const timer = setInterval(() => {
      const lagging = !Number.isNaN(histogram.mean) && histogram.mean / 1e6 > MAX_EVENT_LOOP_DELAY_MS;
      shedding = lagged && lagging;
      lagged = lagging;
      histogram.reset();
    }, SAMPLE_MS).unref();
    app.addHook('onClose', async () => {
      clearInterval(timer);
      histogram.disable();
    });
    app.decorate('shedding', () => shedding);
    const { shed } = app.services.metrics;
    app.addHook('onRequest', (request, reply, done) => {
      // Health answers are how a balancer learns that this process is shedding.
      if (!shedding || request.routeOptions.config.alwaysAnswered) return done();
      shed.inc();
      void reply.code(503).header('retry-after', String(RETRY_AFTER_S)).send(failure(Code.unexpected, BUSY_DESC));
    });
  },
  { name: 'orvane-load-shedding' },
);
