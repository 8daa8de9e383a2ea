import { intOr, optionalText, requireObject, textOr } from '@/core/json/json-readers';

/** One notification of the customer, with an optional link into the app or the website. */
export type NotificationModel = {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** "info", "success", "warning" or "danger"; any other value is kept and shown as "info". */
  readonly type: string;
  readonly link?: string;
  readonly isRead: boolean;
};

export const NotificationModel = {
  fromJson(json: unknown): NotificationModel {
    const object = requireObject(json, 'notification');
    return {
      id: intOr(object.id, 0, 'notification id'),
      title: textOr(object.title, ''),
      message: textOr(object.message, ''),
      type: textOr(object.type, 'info'),
      link: optionalText(object.link),
      // Only a real boolean counts: 1 or "true" leaves it unread.
      isRead: object.is_read === true,
    };
  },
};
