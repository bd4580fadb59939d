import type { SqlRow } from '@/platform/database_engine';
import { rowReader, toMicros, type FieldsOf } from './row_fields';

/** A received notification as the settings worker holds it. */
export interface AppNotificationFields {
  title: string;
  text: string;
  type: string;
  recvDt: Date | null | undefined;
}

/** One row of the Notifications table; `recvDt` is the moment of receipt in microseconds, 0 when unknown. */
export class NotificationEntity {
  id!: number | null;
  title!: string;
  text!: string;
  type!: string;
  recvDt!: number;

  constructor(fields: FieldsOf<NotificationEntity>) {
    Object.assign(this, fields);
  }

  static fromModel(model: AppNotificationFields): NotificationEntity {
    return new NotificationEntity({
      id: null,
      title: model.title,
      text: model.text,
      type: model.type,
      recvDt: model.recvDt ? toMicros(model.recvDt) : 0,
    });
  }

  static fromMap(map: SqlRow): NotificationEntity {
    const r = rowReader('Notifications', map);
    return new NotificationEntity({
      id: r.optInt('id'),
      title: r.text('title'),
      text: r.text('text'),
      type: r.text('type'),
      recvDt: r.int('recvDt'),
    });
  }

  /** The row to write, without `id`: the table makes it. */
  toMap(): SqlRow {
    return { title: this.title, text: this.text, type: this.type, recvDt: this.recvDt };
  }
}
