import { JsonReader, type JsonMap } from '@/api/json_reader';

/** The head of an older-family reply payload; status "0" is success. */
export class StatusErrorRS {
  constructor(
    readonly status: string,
    readonly statusDescription: string,
  ) {}

  static fromJson(value: unknown): StatusErrorRS {
    const r = JsonReader.of(value, 'payload');
    return new StatusErrorRS(r.text('status'), r.text('statusDescription'));
  }

  toJson(): JsonMap {
    return { status: this.status, statusDescription: this.statusDescription };
  }
}
