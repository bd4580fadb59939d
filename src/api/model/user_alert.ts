/*
 * Reads an update notice from JSON and writes it back; the type is required, while a message or
 * address that is absent or null is left out of the output.
 */
import { JsonReader, withoutNulls, type JsonMap } from '@/api/json_reader';

export const VERSION_REQUIRED = 'versionRequired';
export const VERSION_AVAILABLE = 'versionAvailable';

/** The update notice the token reply may carry. */
export class UserAlert {
  constructor(
    readonly alertType: string,
    readonly userMessage?: string,
    readonly versionUrl?: string,
  ) {}

  static fromJson(value: unknown): UserAlert {
    const r = JsonReader.of(value, 'userAlert');
    // An optional member that is present with another type still throws.
    return new UserAlert(r.text('alertType'), r.optText('userMessage'), r.optText('versionUrl'));
  }


  toJson(): JsonMap {
    return withoutNulls({ alertType: this.alertType, userMessage: this.userMessage, versionUrl: this.versionUrl });
  }
}
