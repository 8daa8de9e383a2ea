import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { requireRole } from '../auth/guard.ts';
import { readFlagChanges, readModuleFlags, writeModuleFlags } from './module-flags.ts';

export function registerModuleRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  // Which services are switched on is public: the app asks before and after sign-in alike.
  api.get('/modules', async () => ok(readModuleFlags(ctx.db)));

  api.put('/admin/modules', async (request) => {
    await requireRole(ctx, request, 'admin', 'Only administrators can change the service modules.');
    return ok(writeModuleFlags(ctx.db, readFlagChanges(request.body)), 'Modules updated.');
  });
}
