import type { AppNotificationFields, NotificationEntity } from '@/database/entities/notification_entity';
import { fromMicros } from '@/database/entities/row_fields';
import { parseZonedAsLocal } from '@/api/client_date_time';
import { L } from '@/shared/logger';
import type { AppNotification } from '@/pages/settings/data/model/notification_messages';

/** Types of the aggregator's order events; every type with this prefix gets a coloured banner. */
export const ORDER_TYPE_PREFIX = 'order.';
export const NotificationType = {
  orderPaid: 'order.paid',
  orderCancel: 'order.cancel',
} as const;

/** A notification as held and stored; `recvDt` is local time, null when unknown. */
export class AppNotificationModel implements AppNotificationFields {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly type: string,
    readonly recvDt: Date | null,
  ) {}

  get isOrder(): boolean {
    return this.type.startsWith(ORDER_TYPE_PREFIX);
  }

  /** A stored row; a date below 1 microsecond is an unknown one. */
  static fromEntity(row: NotificationEntity): AppNotificationModel {
    return new AppNotificationModel(row.title, row.text, row.type, row.recvDt < 1 ? null : fromMicros(row.recvDt));
  }

  /** A received one; an unreadable "recvDt" is logged and left unknown. */
  static fromWire(n: AppNotification): AppNotificationModel {
    let recvDt: Date | null = null;
    try {
      recvDt = parseZonedAsLocal(n.recvDt ?? '');
    } catch (e) {
      L.w(`getNotifications failed to parse recvDt ${e instanceof Error ? e.message : String(e)}`);
    }
    return new AppNotificationModel(n.title, n.text, n.type, recvDt);
  }
}

/**
 * Newest first. Notifications without a date go last, in the order they came, where the stored
 * list (ordered by a date of 0) puts them too.
 */
export function newestFirst(list: readonly AppNotificationModel[]): AppNotificationModel[] {
  const key = (n: AppNotificationModel) => n.recvDt?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...list].sort((a, b) => (key(a) === key(b) ? 0 : key(b) > key(a) ? 1 : -1));
}

/** The result of one fetch: the tag to send next time and what arrived, newest first. */
export class NotificationsViewModel {
  constructor(
    readonly notifyTag = '',
    readonly notifications: AppNotificationModel[] = [],
  ) {}
}
