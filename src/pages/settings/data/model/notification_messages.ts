import { RequestEnvelope, ResponseEnvelope } from '@/api/envelopes';
import { withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';

/** The tag of a first fetch: the server then sends every notification it keeps. */
export const FIRST_NOTIFY_TAG = '0';

export class GetNotificationsPayloadRQ {
  constructor(readonly notifyTag: string) {}

  toJson(): JsonMap {
    return { notifyTag: this.notifyTag };
  }
}

export const GetNotificationsRQ = {
  getNotificationsRQ: (notifyTag: string, accessToken: string) =>
    RequestEnvelope.build('getNotifications', accessToken, new GetNotificationsPayloadRQ(notifyTag).toJson()),
};

/** One notification as the server sends it; "recvDt" is yyyy-MM-ddTHH:mm:ss.SSS with a zone designator. */
export class AppNotification {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly type: string,
    readonly recvDt?: string,
  ) {}

  static read(r: JsonReader): AppNotification {
    return new AppNotification(r.text('title'), r.text('text'), r.text('type'), r.optText('recvDt'));
  }

  toJson(): JsonMap {
    return withoutNulls({ title: this.title, text: this.text, type: this.type, recvDt: this.recvDt });
  }
}

export class GetNotificationsPayloadRS {
  constructor(
    readonly notifyTag: string,
    readonly notifications?: AppNotification[],
  ) {}

  static read(r: JsonReader): GetNotificationsPayloadRS {
    return new GetNotificationsPayloadRS(r.text('notifyTag'), r.optList('notifications', AppNotification.read));
  }

  toJson(): JsonMap {
    return withoutNulls({ notifyTag: this.notifyTag, notifications: this.notifications?.map((n) => n.toJson()) });
  }
}

export const GetNotificationsRS = {
  fromJson: (value: unknown): ResponseEnvelope<GetNotificationsPayloadRS> =>
    ResponseEnvelope.fromJson(value, GetNotificationsPayloadRS.read),
};
