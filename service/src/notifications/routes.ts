/*
 * Serves the caller's notifications and lets the caller mark them as read. Both handlers identify
 * the user first and pass that id to the storage functions, so a request never names whose
 * notifications it means. Marking happens before counting, so the `unread_count` in those answers
 * already includes the change.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { notFound, ok } from '../envelope.ts';
import { requireCaller } from '../auth/guard.ts';
import { FieldReader, integer, readLimit } from '../validation.ts';
import { listNotifications, markAllRead, markOneRead, unreadCount } from './notifications.ts';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

export function registerNotificationRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/notifications', async (request) => {
    const { user } = await requireCaller(ctx, request);
    const limit = readLimit(
      (request.query as Record<string, unknown>)['limit'],
      DEFAULT_LIMIT,
      MAX_LIMIT,
    );
    // The count ignores the limit: with 30 unread and a limit of 20, the list holds 20 entries and
    // `unread_count` is 30.
    return ok({
      notifications: listNotifications(ctx.db, user.id, limit),
      unread_count: unreadCount(ctx.db, user.id),
    });
  });

  // {"id": N} marks one notification read; an empty object marks all of the caller's.
  api.post('/notifications/read', async (request) => {
    const { user } = await requireCaller(ctx, request);
    const fields = FieldReader.of(request.body);
    // The empty case has to be settled before `read`, since `id` is a required field there.
    if (fields.isEmpty()) {
      markAllRead(ctx.db, user.id);
      return ok(
        { unread_count: unreadCount(ctx.db, user.id) },
        'All notifications marked as read.',
      );
    }
    const { id } = fields.read({ id: integer({ label: 'id', required: true, min: 1 }) });
    // A missing notification and one of another user give the same 404, so the answer does not
    // reveal that the id exists.
    if (!markOneRead(ctx.db, user.id, id)) throw notFound('Notification not found.');
    return ok({ unread_count: unreadCount(ctx.db, user.id) }, 'Notification marked as read.');
  });
}
