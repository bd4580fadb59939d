/*
 * Reads a code and a text strictly: either one absent, null or not a string throws
 * MessageFormatError, so no half-filled object results.
 */
import { JsonReader, type JsonMap } from '@/api/json_reader';

/** The server's error object of a refused request. */
export class ErrorRS {
  constructor(
    readonly code: string,
    readonly text: string,
  ) {}

  static fromJson(value: unknown): ErrorRS {
    const r = JsonReader.of(value, 'error');
    return new ErrorRS(r.text('code'), r.text('text'));
  }


  toJson(): JsonMap {
    return { code: this.code, text: this.text };
  }
}
