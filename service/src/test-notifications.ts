import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "./context.ts";
import { notFound, ok } from "./envelope.ts";
import { FieldReader } from "./validation.ts";
import { findUserByIdentifier } from "./users/users.ts";
import { listNotifications, type NotificationType } from "./notifications/notifications.ts";
import { isoSeconds } from "./clock.ts";

const TYPES: readonly NotificationType[] = ["info", "success", "warning", "danger"];

/**
 * Test mode only: writes one notification for a customer, so browser journeys can try any link the
 * app may meet (including hostile ones) without waiting for a booking event. Registered beside the
 * other `/__test` controls, and so only when those are on.
 */
export function registerTestNotificationControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post("/__test/notifications", async (request, reply) => {
    const fields = FieldReader.of(request.body);
    const account = fields.text("account", { label: "account", required: true, max: 255 });
    const title = fields.text("title", { label: "title", required: true, max: 255 });
    const message = fields.text("message", { label: "message", max: 1000 }) ?? "";
    const type = fields.text("type", { label: "type", max: 20 }) ?? "info";
    // The link is stored exactly as sent: journeys need hostile links to reach the app unchanged.
    const link = fields.text("link", { label: "link", max: 2048, trim: false });
    const isRead = (request.body as Record<string, unknown> | undefined)?.["isRead"];
    if (!(TYPES as readonly string[]).includes(type)) fields.add("type", `The type must be one of: ${TYPES.join(", ")}.`);
    if (isRead !== undefined && typeof isRead !== "boolean") fields.add("isRead", "The isRead must be a boolean.");
    fields.assertValid();

    const user = findUserByIdentifier(ctx.db, account!);
    if (user === undefined) throw notFound("Account not found.");
    const { lastInsertRowid } = ctx.db
      .prepare("INSERT INTO notifications (user_id, title, message, type, link, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)")
      .run(user.id, title, message, type, link === undefined || link === "" ? null : link, isRead === true ? 1 : 0, isoSeconds());
    const notification = listNotifications(ctx.db, user.id, 100).find((entry) => entry.id === Number(lastInsertRowid));
    const data = { notification };
    return reply.code(201).send({ ...ok(data, "Notification added."), ...data });
  });
}
