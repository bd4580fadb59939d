import { accessUser, sessionEnded, type Json, type MethodHandler } from './method';
import { perState } from './per_state';
import type { SandboxState } from '../state';

/** The types the app tells apart; any other text is a general notification. */
export const NOTIFICATION_TYPES = {
  orderPaid: 'order.paid',
  orderCancel: 'order.cancel',
  /** Another order event: a banner without a follow-up. */
  orderCreated: 'order.created',
  general: 'info',
} as const;

export interface NewNotification {
  title?: string;
  text?: string;
  type?: string;
  /** When the server received it (the server's clock by default); a text is sent as it stands, null leaves "recvDt" out. */
  recvDt?: Date | string | null;
}

interface KeptNotification {
  /** Position in the user's box; the tag the app sends is the last position it received. */
  seq: number;
  wire: Json;
}

const SAMPLE_TEXTS: Record<string, { title: string; text: string }> = {
  [NOTIFICATION_TYPES.orderPaid]: { title: 'Заказ оплачен', text: 'Покупатель оплатил счёт через Kelvane' },
  [NOTIFICATION_TYPES.orderCancel]: { title: 'Заказ отменён', text: 'Заказ по счёту отменён покупателем' },
  [NOTIFICATION_TYPES.orderCreated]: { title: 'Заказ создан', text: 'Покупатель открыл ссылку на оплату' },
  [NOTIFICATION_TYPES.general]: { title: 'Сообщение налогового органа', text: 'Срок уплаты налога — 22 число месяца' },
};

const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');

/** yyyy-MM-ddTHH:mm:ss.SSS in the server's local time followed by its offset as +HHmm. */
export function recvDtText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${offset < 0 ? '-' : '+'}${pad(Math.trunc(offset / 60))}${pad(offset % 60)}`
  );
}

const boxes = perState(() => new Map<string, KeptNotification[]>());

function boxOf(state: SandboxState, login: string): KeptNotification[] {
  const all = boxes(state);
  let box = all.get(login);
  if (!box) {
    box = [];
    all.set(login, box);
  }
  return box;
}

/**
 * Keeps a notification for `login`, as the server does when an event happens; the app receives
 * it with its next "getNotifications". Missing title and text are the type's sample ones.
 * Answers the tag that covers it.
 */
export function addNotification(state: SandboxState, login: string, n: NewNotification = {}): string {
  const type = n.type ?? NOTIFICATION_TYPES.general;
  const sample = SAMPLE_TEXTS[type] ?? SAMPLE_TEXTS[NOTIFICATION_TYPES.general];
  const recvDt = n.recvDt === undefined ? new Date(state.nowMs()) : n.recvDt;
  const wire: Json = { title: n.title ?? sample.title, text: n.text ?? sample.text, type };
  if (recvDt !== null) wire.recvDt = typeof recvDt === 'string' ? recvDt : recvDtText(recvDt);
  const box = boxOf(state, login);
  const seq = box.length + 1;
  box.push({ seq, wire });
  return String(seq);
}

/** What the server keeps for `login`, in the order the events happened. */
export const notificationsKept = (state: SandboxState, login: string): Json[] =>
  boxOf(state, login).map((k) => structuredClone(k.wire));

export const notificationMethods: Record<string, MethodHandler> = {
  getNotifications: {
    family: 'newer',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const tag = ctx.payload.notifyTag;
      if (typeof tag !== 'string' || !/^\d+$/.test(tag)) {
        return { error: { code: 'NTF01', text: 'Некорректный запрос: notifyTag' } };
      }
      const box = boxOf(ctx.state, user.login);
      const fresh = box.filter((k) => k.seq > Number(tag));
      const payload: Json = { notifyTag: String(box.length) };
      if (fresh.length > 0) payload.notifications = fresh.map((k) => structuredClone(k.wire));
      return { payload };
    },
  },
};
