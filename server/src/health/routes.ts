import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sql } from 'kysely';
import { migrations } from '../db/migrations/index.js';

/** Longer than this and the database counts as not answering. */
const DATABASE_BOUND_MS = 1000;
const NEWEST_MIGRATION = Object.keys(migrations).sort().at(-1);

type Part = 'database' | 'migrations' | 'load';

/**
 * `/healthz`: the process answers. `/readyz`: it can serve, so a load balancer may send it requests:
 * the database answers within a bound, its schema is the newest this code knows, and load is not being
 * shed. Both answer even while load is shed, and neither is logged per call (a prober asks every few
 * seconds).
 */
export const healthRoutes = fp(
  async (app: FastifyInstance) => {
    const { db } = app.services;

    async function failingPart(): Promise<Part | null> {
      if (app.shedding()) return 'load';
      let timer: NodeJS.Timeout | undefined;
      const bound = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => resolve('late'), DATABASE_BOUND_MS);
      });
      const newest = sql<{ name: string }>`select max(name) as name from kysely_migration`
        .execute(db)
        .then(({ rows }) => rows[0]?.name ?? null, () => 'unreachable' as const);
      const answer = await Promise.race([newest, bound]).finally(() => clearTimeout(timer));
      if (answer === 'late' || answer === 'unreachable') return 'database';
      return answer === NEWEST_MIGRATION ? null : 'migrations';
    }

    const config = { alwaysAnswered: true };
    app.get('/healthz', { config }, async () => ({ status: 'ok' }));
    app.get('/readyz', { config }, async (_request, reply) => {
      const failing = await failingPart();
      return failing ? reply.code(503).send({ status: 'unready', failing }) : { status: 'ready' };
    });
  },
  { name: 'orvane-health' },
);
