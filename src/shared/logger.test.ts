/** @jest-environment node */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { NodeFiles } from '@/platform/node/files';
import { AppLog, formatLogDateTime, L, LOG_ROTATE_BYTES, LogLevel, Logger, levelPasses } from './logger';

/**
 * Months count from 0, so this is 1 February 2023. The one-digit month, day, hour, minute and
 * second show the padding: 2023-02-01 09:05:07.123.
 */
const fixed = new Date(2023, 1, 1, 9, 5, 7, 123);

/**
 * Each log gets its own temporary folder and a clock that stands still, so file contents can be
 * compared exactly. The `logs` folder is not made here; the log has to create it.
 */
async function newLog(level = LogLevel.INFO) {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'log-'));
  const files = new NodeFiles(root);
  const log = new AppLog(files, () => fixed);
  log.level = level;
  const appLog = path.join(root, 'logs', 'app.log');
  return { root, files, log, appLog, read: () => fs.readFile(appLog, 'utf8') };
}

describe('log line format', () => {
  it('writes the header on the first call of a run, then lines of date, level title and message', async () => {
    const { log, read } = await newLog();
    // Not awaited on purpose of the check: awaiting the second write alone must be enough for both
    // lines to be in the file, in call order.
    void log.write(LogLevel.INFO, 'App KVD Start: 1.0.2(98), 01.02.2023');
    await log.write(LogLevel.ERROR, 'two\nlines');
    expect(await read()).toBe(
      '2023-02-01 09:05:07.123\n' +
        '2023-02-01 09:05:07.123 |INF| App KVD Start: 1.0.2(98), 01.02.2023 \n' +
        '2023-02-01 09:05:07.123 |ERR| two\nlines \n',
    );
  });

  it('pads every field of the date-time', () => {
    expect(formatLogDateTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
  });

  it.each([
    [LogLevel.VERBOSE, 'VRB'],
    [LogLevel.INFO, 'INF'],
    [LogLevel.WARNING, 'WRG'],
    [LogLevel.ERROR, 'ERR'],
    [LogLevel.DEBUG, 'DBG'],
    [LogLevel.TRACE, 'TRG'],
  ])('titles %s as %s', async (level, title) => {
    const { log, read } = await newLog(LogLevel.TRACE);
    await log.write(level, 'm');
    // Index 0 is the header line of the run, so the message is at index 1.
    expect((await read()).split('\n')[1]).toBe(`2023-02-01 09:05:07.123 |${title}| m `);
  });

  it('keeps the order of lines written at once', async () => {
    const { log, read } = await newLog();
    const writes = Array.from({ length: 50 }, (_, i) => log.write(LogLevel.INFO, `line ${i}`));
    await Promise.all(writes);
    const lines = (await read()).split(' \n').slice(0, -1).map((l) => l.split('| ')[1]);
    expect(lines).toEqual(Array.from({ length: 50 }, (_, i) => `line ${i}`));
  });
});

describe('level filter', () => {
  const all = [LogLevel.VERBOSE, LogLevel.INFO, LogLevel.WARNING, LogLevel.ERROR, LogLevel.DEBUG, LogLevel.TRACE];
  // The levels are not a plain scale: VERBOSE and ERROR pass at every setting, and WARNING and
  // ERROR as settings let through the same four. At INFO a warning is dropped while an error is
  // written.
  it.each([
    [LogLevel.VERBOSE, [LogLevel.VERBOSE, LogLevel.ERROR]],
    [LogLevel.INFO, [LogLevel.VERBOSE, LogLevel.INFO, LogLevel.ERROR]],
    [LogLevel.WARNING, [LogLevel.VERBOSE, LogLevel.INFO, LogLevel.WARNING, LogLevel.ERROR]],
    [LogLevel.ERROR, [LogLevel.VERBOSE, LogLevel.INFO, LogLevel.WARNING, LogLevel.ERROR]],
    [LogLevel.DEBUG, [LogLevel.VERBOSE, LogLevel.INFO, LogLevel.WARNING, LogLevel.ERROR, LogLevel.DEBUG]],
    [LogLevel.TRACE, all],
  ])('at %s writes %j', (current, written) => {
    expect(all.filter((m) => levelPasses(m, current))).toEqual(written);
  });

  it('ignores a level that is not one of the six', () => {
    L.setLevel(LogLevel.INFO);
    // The cast gets an unknown name past the type checker; the level set before must stay in
    // force.
    L.setLevel('LOUD' as LogLevel);
    expect(L.level).toBe(LogLevel.INFO);
  });
});

describe('rotation', () => {
  // Makes the folder itself, since a test may call this before the log has written anything. An
  // existing log is replaced, not extended.
  async function bigFile(appLog: string, bytes: number) {
    await fs.mkdir(path.dirname(appLog), { recursive: true });
    await fs.writeFile(appLog, Buffer.alloc(bytes, 'x'));
  }

  it('never rotates on the first call of a run, even when the file is over the limit', async () => {
    const { log, appLog, root } = await newLog();
    await bigFile(appLog, LOG_ROTATE_BYTES + 1);
    await log.write(LogLevel.INFO, 'first');
    // stat rejects for a missing file; the catch turns that into null, so null means no rotation
    // took place.
    expect(await fs.stat(path.join(root, 'logs', 'app_prev.log')).catch(() => null)).toBeNull();
  });

  // AppLog.write() checks the size before it filters: the TRACE line is dropped at INFO, yet its
  // call still moves the big file away.
  it('moves a file one byte over the limit to app_prev.log on the next call, before the level filter', async () => {
    const { log, appLog, root, read } = await newLog();
    await log.write(LogLevel.INFO, 'first');
    await bigFile(appLog, LOG_ROTATE_BYTES + 1);
    await log.write(LogLevel.TRACE, 'dropped by the filter');
    expect((await fs.stat(path.join(root, 'logs', 'app_prev.log'))).size).toBe(LOG_ROTATE_BYTES + 1);
    await log.write(LogLevel.INFO, 'after');
    // The new file has no header, because the header belongs to the first call of a run and not to
    // each file.
    expect(await read()).toBe('2023-02-01 09:05:07.123 |INF| after \n');
  });

  // The limit itself is allowed; only a file of at least LOG_ROTATE_BYTES + 1 bytes is moved.
  it('keeps a file of exactly the limit', async () => {
    const { log, appLog, root } = await newLog();
    await log.write(LogLevel.INFO, 'first');
    await bigFile(appLog, LOG_ROTATE_BYTES);
    await log.write(LogLevel.INFO, 'second');
    expect(await fs.stat(path.join(root, 'logs', 'app_prev.log')).catch(() => null)).toBeNull();
  });
});

describe('the static logger', () => {
  // `L` is static and shared by the tests, so an attached log would otherwise receive the lines of
  // the next one.
  afterEach(() => L.attach(undefined));

  // The static logger filters before it hands a line to AppLog, so a dropped line costs no size
  // check and cannot cause a rotation, unlike a direct AppLog.write().
  it('drops a line below its level before any file work, and writes the lines that pass', async () => {
    const { files, read } = await newLog();
    L.attach(new AppLog(files, () => fixed));
    L.setLevel(LogLevel.INFO);
    // Uses up the first call of the run, which is exempt from rotation, before the size checks are
    // counted.
    L.i('first');
    await L.flushed();
    const sizeSpy = jest.spyOn(files, 'size');

    for (let i = 0; i < 5; i++) L.d('dropped');
    L.t('dropped too');
    await L.flushed();
    // Saved now because the spy keeps counting: the kept line below adds its one check.
    const droppedSizeChecks = sizeSpy.mock.calls.length;
    L.e('kept');
    await L.flushed();

    expect(droppedSizeChecks).toBe(0);
    expect(sizeSpy).toHaveBeenCalledTimes(1);
    expect(await read()).toBe('2023-02-01 09:05:07.123\n2023-02-01 09:05:07.123 |INF| first \n2023-02-01 09:05:07.123 |ERR| kept \n');
  });
});

describe('failures', () => {
  it('a log file that cannot be written neither throws nor loops', async () => {
    const { log, root } = await newLog();
    // A plain file where the logs directory should be: every append fails.
    await fs.writeFile(path.join(root, 'logs'), 'not a directory');
    // The spy still calls the real method; it only counts the attempts.
    const appendSpy = jest.spyOn(NodeFiles.prototype, 'appendText');
    await expect(log.write(LogLevel.INFO, 'lost')).resolves.toBeUndefined();
    await log.flushed();
    // Leaves time for a write triggered by the failure itself to show up in the count.
    await new Promise((r) => setTimeout(r, 20));
    await log.flushed();
    // Two attempts leave room for one retry, while a failure that logged itself again would exceed
    // them.
    expect(appendSpy.mock.calls.length).toBeLessThanOrEqual(2);
    // The spy sits on the shared prototype, so leaving it would affect the other tests.
    appendSpy.mockRestore();
  });

  it('makes the folder again when it was removed during the run, and keeps the line', async () => {
    const { log, root, read } = await newLog();
    await log.write(LogLevel.INFO, 'first');
    await fs.rm(path.join(root, 'logs'), { recursive: true });
    await log.write(LogLevel.INFO, 'after the folder was removed');
    // The line is kept although its folder was gone, and the new file starts without a header
    // because the run had already begun.
    expect(await read()).toBe('2023-02-01 09:05:07.123 |INF| after the folder was removed \n');
  });

  it('L.e puts the trace after a line feed', async () => {
    const { files, read } = await newLog();
    L.attach(new AppLog(files, () => fixed));
    L.setLevel(LogLevel.INFO);
    L.e(new Error('boom'), { trace: 'at frame 1' });
    L.w('not written at INFO');
    await L.flushed();
    // The header is cut off first. The error appears as "Error: boom" with the trace on the next
    // line, and the warning is absent because INFO does not let it through.
    expect((await read()).split('\n').slice(1).join('\n')).toBe('2023-02-01 09:05:07.123 |ERR| Error: boom\nat frame 1 \n');
    L.attach(undefined);
  });

  it('Logger.write turns a framework message into an INF line on a later microtask', async () => {
    const { files, read } = await newLog();
    L.attach(new AppLog(files, () => fixed));
    L.setLevel(LogLevel.INFO);
    Logger.write('GOING TO ROUTE /dashboard');
    // A timer callback runs after the pending microtasks, so the line has entered the queue by the
    // time flushed() is called.
    await new Promise((r) => setTimeout(r, 0));
    await L.flushed();
    expect((await read()).split('\n')[1]).toBe('2023-02-01 09:05:07.123 |INF| ** GOING TO ROUTE /dashboard. isError: [false] ');
    L.attach(undefined);
  });
});
