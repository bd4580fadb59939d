import type { JsonMap, JsonReader } from '@/api/json_reader';

/** The three members an older-family reply payload begins with; a payload of only these is read as this. */
export class StatusHeadRS {
  constructor(
    readonly status: string,
    readonly statusDescription: string,
    readonly requestId: string,
  ) {}

  static read(r: JsonReader): StatusHeadRS {
    return new StatusHeadRS(r.text('status'), r.text('statusDescription'), r.text('requestId'));
  }

  toJson(): JsonMap {
    return { status: this.status, statusDescription: this.statusDescription, requestId: this.requestId };
  }
}
