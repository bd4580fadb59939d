// Puts the web database engine into public/sqlite/ (Expo copies public/ into the web export): the WebAssembly
// SQLite files from the installed package and our worker compiled from TypeScript. Run before `expo export -p web`.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import * as path from 'path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const engineDir = path.join(root, 'node_modules/@evolu/sqlite-wasm/sqlite-wasm/jswasm');
const ENGINE_FILES = ['sqlite3.mjs', 'sqlite3.wasm', 'sqlite3-opfs-async-proxy.js'];
const WORKER_SOURCE = path.join(root, 'src/platform/web/database_worker.ts');

/**
 * A TypeScript file as a browser script with no imports left but those it makes at run time: a module (the database
 * worker), or a classic script (the service worker, which every browser starts as one).
 */
export function compileBrowserScript(source: string, kind: 'module' | 'script'): string {
  const { outputText, diagnostics } = ts.transpileModule(readFileSync(source, 'utf8'), {
    fileName: source,
    reportDiagnostics: true,
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  if (diagnostics?.length) throw new Error(ts.formatDiagnostics(diagnostics, ts.createCompilerHost({})));
  // The source's `export {}` only keeps its names out of the app's global scope; a classic script cannot hold it.
  return kind === 'script' ? outputText.replace(/^export \{\};\s*$/m, '') : outputText;
}

export function copyWebAssets(publicDir = path.join(root, 'public')): void {
  const target = path.join(publicDir, 'sqlite');
  mkdirSync(target, { recursive: true });
  for (const file of ENGINE_FILES) copyFileSync(path.join(engineDir, file), path.join(target, file));
  writeFileSync(path.join(target, 'database_worker.js'), compileBrowserScript(WORKER_SOURCE, 'module'));
}

if (require.main === module) {
  copyWebAssets();
  console.log('web database engine copied into public/sqlite/');
}
