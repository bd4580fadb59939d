/*
 * Holds the app's fixed log level, version and build data, and composes its start line from them.
 */
import { LogLevel } from './shared/logger';

/** Build-time properties of the application. */
export const AppProperty = {
  logLevel: LogLevel.INFO,
  version: '1.0.2',
  buildNumber: '98',
  buildDate: '01.02.2023',
} as const;

export const START_LINE = `App KVD Start: ${AppProperty.version}(${AppProperty.buildNumber}), ${AppProperty.buildDate}`;
