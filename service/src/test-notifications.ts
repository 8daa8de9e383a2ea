import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from './context.ts';
import { notFound, ok, ValidationError } from './envelope.ts';
import { boolean, readFields, refuse, text } from './validation.ts';
import { findUserByIdentifier } from './users/users.ts';
import { listNotifications, type NotificationType } from './notifications/notifications.ts';
import { isoSeconds } from './clock.ts';
import { isStorableText } from './db/sqlite-binding.ts';
import { IllFormedText } from './http/utf8-text.ts';

const TYPES: readonly NotificationType[] = ['info', 'success', 'warning', 'danger'];

const isNotificationType = (type: string): type is NotificationType =>
  (TYPES as readonly string[]).includes(type);

/**
 * Test mode only: writes one notification for a customer, so browser journeys can try any link the
 * app may meet (including hostile ones) without waiting for a booking event. Registered beside the
 * other `/__test` controls, and so only when those are on.
 */
export function registerTestNotificationControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/notifications', async (request, reply) => {
    const fields = readFields(request.body, {
      account: text({ label: 'account', required: true, max: 255 }),
      title: text({ label: 'title', required: true, max: 255 }),
      message: text({ label: 'message', max: 1000 }),
      type: text({ label: 'type', max: 20 }).then((type) =>
        isNotificationType(type) ? type : refuse(`The type must be one of: ${TYPES.join(', ')}.`),
      ),
      isRead: boolean('isRead'),
    });
    // The link is stored exactly as sent: journeys need hostile links to reach the app unchanged.
    // Only what the database cannot keep exactly is refused, like any other field's ill-formed text.
    const link = (request.body as Record<string, unknown> | undefined)?.['link'];
    if (link instanceof IllFormedText || (typeof link === 'string' && !isStorableText(link))) {
      throw new ValidationError({ link: ['The link must be valid Unicode text without U+0000.'] });
    }
    if (link !== undefined && link !== null && typeof link !== 'string') {
      throw new ValidationError({ link: ['The link must be a string.'] });
    }

    const user = findUserByIdentifier(ctx.db, fields.account);
    if (user === undefined) throw notFound('Account not found.');
    const { lastInsertRowid } = ctx.db
      .prepare(
        'INSERT INTO notifications (user_id, title, message, type, link, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        user.id,
        fields.title,
        fields.message ?? '',
        fields.type ?? 'info',
        typeof link === 'string' && link !== '' ? link : null,
        fields.isRead === true ? 1 : 0,
        isoSeconds(),
      );
    const notification = listNotifications(ctx.db, user.id, 100).find(
      (entry) => entry.id === Number(lastInsertRowid),
    );
    const data = { notification };
    return reply.code(201).send({ ...ok(data, 'Notification added.'), ...data });
  });
}
