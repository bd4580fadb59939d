import type { FilesPort } from '@/platform/files';
import { FileStorage } from './file_storage';

export enum LogLevel {
  VERBOSE = 'VERBOSE',
  INFO = 'INFO',
  WARNING = 'WARNING',
  ERROR = 'ERROR',
  DEBUG = 'DEBUG',
  TRACE = 'TRACE',
}

const ORDER: readonly LogLevel[] = [
  LogLevel.VERBOSE,
  LogLevel.INFO,
  LogLevel.WARNING,
  LogLevel.ERROR,
  LogLevel.DEBUG,
  LogLevel.TRACE,
];

export const LOG_LEVEL_TITLES: Readonly<Record<LogLevel, string>> = {
  [LogLevel.VERBOSE]: 'VRB',
  [LogLevel.INFO]: 'INF',
  [LogLevel.WARNING]: 'WRG',
  [LogLevel.ERROR]: 'ERR',
  [LogLevel.DEBUG]: 'DBG',
  [LogLevel.TRACE]: 'TRG',
};

export const logLevelText = (level: LogLevel) => `LogLevel.${level}`;

/** Rotation limit in bytes (5,485,760, not 5 MiB). */
export const LOG_ROTATE_BYTES = 5485760;

/** Whether a line of `line` level passes when the logger is at `current`. */
export function levelPasses(line: LogLevel, current: LogLevel): boolean {
  return line === current || line === LogLevel.ERROR || ORDER.indexOf(line) < ORDER.indexOf(current);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time as "yyyy-MM-dd HH:mm:ss.SSS"; JS clocks have no microseconds, so none are added. */
export function formatLogDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export function formatLogLine(d: Date, level: LogLevel, message: string): string {
  return `${formatLogDateTime(d)} |${LOG_LEVEL_TITLES[level]}| ${message} \n`;
}

/**
 * One run's log file: logs/app.log in the documents directory, moved to app_prev.log past
 * the size limit. Lines are appended in call order; the lines of one turn (and those that come while a write
 * is under way) go to the file in one append, after one size check.
 */
export class AppLog {
  level: LogLevel = LogLevel.ERROR;
  private dir: string | undefined;
  private holder: FileStorage | undefined;
  private queue: Promise<void> = Promise.resolve();
  /** Lines not yet taken by a write, each with its level and its text as it goes to the file. */
  private pending: [LogLevel, string][] = [];
  /** Whether a write is queued that will take the pending lines. */
  private writeQueued = false;
  /** Set while an error of the log file itself is being written, so a broken file can't loop. */
  private reportingOwnFailure = false;

  constructor(
    private readonly files: FilesPort,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Resolves once the line (and every line before it) is in the file. */
  write(level: LogLevel, message: string): Promise<void> {
    this.pending.push([level, formatLogLine(this.now(), level, message)]);
    if (!this.writeQueued) {
      this.writeQueued = true;
      this.queue = this.queue.then(() => this.writePending()).catch(() => undefined);
    }
    return this.queue;
  }

  /** Resolves once every line written so far is in the file. */
  flushed(): Promise<void> {
    return this.queue;
  }

  private async writePending(): Promise<void> {
    this.writeQueued = false;
    const lines = this.pending;
    this.pending = [];
    if (this.dir === undefined) this.dir = `${FileStorage.docPath(this.files)}/logs`;
    let text = '';
    if (!this.holder) {
      this.holder = this.newHolder();
      text = `${formatLogDateTime(this.now())}\n`;
    } else {
      const size = await this.holder.size();
      if (size === undefined) return;
      if (size > LOG_ROTATE_BYTES) {
        await this.holder.rename(`${this.dir}/app_prev.log`);
        this.holder = this.newHolder();
      }
    }
    for (const [level, line] of lines) if (levelPasses(level, this.level)) text += line;
    if (text !== '') await this.holder.writeAsString(text);
  }

  private newHolder(): FileStorage {
    return new FileStorage('app.log', this.dir!, this.files, (e) => this.ownFailure(e));
  }

  private ownFailure(error: unknown): void {
    if (this.reportingOwnFailure) return;
    this.reportingOwnFailure = true;
    // Queued behind the failing write; cleared once that error line itself was tried.
    void this.write(LogLevel.ERROR, String(error)).finally(() => {
      this.reportingOwnFailure = false;
    });
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.toString() : String(e));

/** The static application logger. Until a log is attached (start-up), lines go nowhere. */
export class L {
  private static log: AppLog | undefined;
  private static _level: LogLevel = LogLevel.ERROR;

  /** Start-up (and tests) give the logger the run's log file. */
  static attach(log: AppLog | undefined): void {
    L.log = log;
    if (log) log.level = L._level;
  }

  static get level(): LogLevel {
    return L._level;
  }

  static setLevel(level: LogLevel): void {
    if (!ORDER.includes(level)) return;
    L._level = level;
    if (L.log) L.log.level = level;
  }

  static i(message: string): void {
    L.l(LogLevel.INFO, message);
  }

  static w(message: string): void {
    L.l(LogLevel.WARNING, message);
  }

  static d(message: string): void {
    L.l(LogLevel.DEBUG, message);
  }

  static t(message: string): void {
    L.l(LogLevel.TRACE, message);
  }

  static e(error: unknown, options: { trace?: unknown } = {}): void {
    const trace = options.trace === undefined ? '' : `\n${String(options.trace)}`;
    L.l(LogLevel.ERROR, errorText(error) + trace);
  }

  /** Resolves once every line so far is written (tests, and before a wipe or exit). */
  static flushed(): Promise<void> {
    return L.log?.flushed() ?? Promise.resolve();
  }

  private static l(level: LogLevel, message: string): void {
    // A line the level drops costs no file work: no size check, no rotation (hot paths log per request).
    if (!L.log || !levelPasses(level, L._level)) return;
    void L.log.write(level, message);
  }
}

/** Writer of the framework's own messages (route changes, controllers created and deleted). */
export const Logger = {
  write(text: string, options: { isError?: boolean } = {}): void {
    queueMicrotask(() => L.i(`** ${text}. isError: [${options.isError ? 'true' : 'false'}]`));
  },
};
