import { DatabaseEngineError } from '@/platform/database_engine';
import { L } from '@/shared/logger';

export interface AppDatabaseExceptionInit {
  /** The engine's own exception that caused the failure. */
  databaseError?: DatabaseEngineError;
  /** The text of any other failure that caused it. */
  cause?: string;
  /** A text for the user, given by the code that raises it. */
  message?: string;
  code?: number;
}

const failureText = (e: unknown) => (e instanceof Error ? e.toString() : String(e));

/** The one failure of the database layer; its text ends with the numeric code. */
export class AppDatabaseException extends Error {
  readonly databaseError?: DatabaseEngineError;
  override readonly cause?: string;
  readonly code?: number;
  /** Whether `message` was given: Error always holds one. */
  private readonly hasMessage: boolean;

  constructor(init: AppDatabaseExceptionInit) {
    super(init.message ?? '');
    this.name = 'AppDatabaseException';
    this.databaseError = init.databaseError;
    this.cause = init.cause;
    this.code = init.code;
    this.hasMessage = init.message !== undefined;
  }

  /** An engine failure keeps the engine's exception with `engineCode`; any other failure its text with `otherCode`. */
  static from(e: unknown, engineCode: number, otherCode: number): AppDatabaseException {
    if (e instanceof DatabaseEngineError) return new AppDatabaseException({ databaseError: e, code: engineCode });
    return new AppDatabaseException({ cause: failureText(e), code: otherCode });
  }

  /** The text without the log line, for the stack and for wrapping. */
  get text(): string {
    const head = this.databaseError?.message ?? (this.hasMessage ? this.message : this.cause);
    if (head === undefined) return 'Unknown database error';
    return `${head} ${this.code ?? ''}`;
  }

  override toString(): string {
    const text = this.text;
    L.i(`AppDatabaseException: ${text}`);
    return text;
  }
}
