import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope.js';

/**
 * The console accounts, for admins to see who can sign in and who is locked out. Accounts are made, reset
 * and disabled by the operator command on the server, where the new password is shown once.
 */
export async function operatorRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.services;
  app.get('/operators', {
    config: { access: 'admin' },
    handler: async () => {
      const now = clock.now();
      const rows = await db.selectFrom('operator').select(['id', 'name', 'role', 'locked_until', 'disabled_at', 'created_at']).orderBy('id').execute();
      return ok(rows.map((r) => ({ ...r, locked: r.locked_until !== null && r.locked_until > now })));
    },
  });
}
