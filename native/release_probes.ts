// What only the developer screens contain: a release bundle (web or phone) that holds any of these holds them.
import { readFileSync, readdirSync } from 'node:fs';
import * as path from 'node:path';

/** Route names as the bundler writes string literals, and texts and names found nowhere else. */
export const DEVELOPER_SCREEN_PROBES = [
  '"/tests"',
  '"/test"',
  'TestView',
  'AppTests',
  'UI Test',
  'DB Test',
  'Test create DB',
  'Test DB func',
  'manual clear authToken',
  'validator returned String',
  'corvella_diagnostics.db',
  'EXPO_PUBLIC_TEST_',
];

const SOURCES = ['src/diagnostics', 'src/routes'];

/** Probes the sources no longer hold: a probe that is nowhere to be found would prove nothing. */
export function staleProbes(root: string): string[] {
  const text = SOURCES.flatMap((dir) =>
    readdirSync(path.join(root, dir))
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => readFileSync(path.join(root, dir, f), 'utf8')),
  )
    .join('\n')
    .replace(/'/g, '"');
  return DEVELOPER_SCREEN_PROBES.filter((probe) => !text.includes(probe));
}

/** The probes found in the bundle's bytes (Hermes keeps string literals as they are). */
export function probesIn(bundle: Buffer): string[] {
  return DEVELOPER_SCREEN_PROBES.filter((probe) => bundle.includes(Buffer.from(probe, 'utf8')));
}
