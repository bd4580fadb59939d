import { createNodePlatform } from '@/platform/node';
import { AppLog, L, LogLevel } from '@/shared/logger';

/** Attaches a fresh log file at the given level; `text()` gives what was written so far. */
export function captureLog(level: LogLevel = LogLevel.DEBUG) {
  const { files } = createNodePlatform();
  L.setLevel(level);
  L.attach(new AppLog(files));
  return {
    async text(): Promise<string> {
      await L.flushed();
      const file = `${files.documentsDirectory()}/logs/app.log`;
      return (await files.exists(file)) ? files.readText(file) : '';
    },
    detach(): void {
      L.attach(undefined);
    },
  };
}
