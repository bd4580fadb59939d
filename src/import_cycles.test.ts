/** @jest-environment node */
// The lint's circle check skips type-only imports; this one follows them too, in the app and in the sandbox.
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'sandbox'];
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/**
 * Specifiers starting with '@/' are taken from src and relative ones from the importing file's
 * folder; a package name gives undefined and drops out of the graph. A path with no file under the
 * listed extensions drops out too.
 */
function resolved(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/') ? path.join(ROOT, 'src', specifier.slice(2)) : specifier.startsWith('.') ? path.resolve(path.dirname(from), specifier) : undefined;
  if (!base) return undefined;
  return EXTENSIONS.map((ext) => base + ext).find(existsSync);
}

/** Every circle of imports, type-only ones included, each as the files around it. */
function importCircles(files: string[]): string[][] {
  const imports = new Map(
    files.map((file) => [
      file,
      ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles.flatMap((ref) => resolved(file, ref.fileName) ?? []),
    ]),
  );
  const circles: string[][] = [];
  const done = new Set<string>();
  // Depth-first walk; the trail is the chain of files that led here. With a.ts importing b.ts and
  // b.ts importing a.ts, the third call finds a.ts at index 0 of the trail and records both. Files
  // before that index only lead to the circle and are cut off.
  const visit = (file: string, trail: string[]) => {
    const at = trail.indexOf(file);
    if (at !== -1) {
      circles.push(trail.slice(at).map((f) => path.relative(ROOT, f)));
      return;
    }
    if (done.has(file)) return;
    for (const next of imports.get(file) ?? []) visit(next, [...trail, file]);
    // Marked after its imports are walked, so a file reached again by another way is not walked
    // twice.
    done.add(file);
  };
  for (const file of files) visit(file, []);
  return circles;
}

it('no file of the app or the sandbox imports itself around a circle, not even for a type', () => {
  const files = SOURCES.flatMap((dir) => sourceFiles(path.join(ROOT, dir)));

  expect(importCircles(files)).toEqual([]);
});
