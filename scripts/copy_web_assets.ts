// Puts the web database engine into public/sqlite/ (Expo copies public/ into the web export): the WebAssembly
// SQLite files from the installed package and our worker compiled from TypeScript. Run before `expo export -p web`.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import * as path from 'path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const engineDir = path.join(root, 'node_modules/@evolu/sqlite-wasm/sqlite-wasm/jswasm');
const ENGINE_FILES = ['sqlite3.mjs', 'sqlite3.wasm', 'sqlite3-opfs-async-proxy.js'];
const WORKER_SOURCE = path.join(root, 'src/platform/web/database_worker.ts');

/** The worker as a browser module; it has no imports left but the engine it loads at run time. */
export function compileWorker(): string {
  const { outputText, diagnostics } = ts.transpileModule(readFileSync(WORKER_SOURCE, 'utf8'), {
    fileName: WORKER_SOURCE,
    reportDiagnostics: true,
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  if (diagnostics?.length) throw new Error(ts.formatDiagnostics(diagnostics, ts.createCompilerHost({})));
  return outputText;
}

export function copyWebAssets(publicDir = path.join(root, 'public')): void {
  const target = path.join(publicDir, 'sqlite');
  mkdirSync(target, { recursive: true });
  for (const file of ENGINE_FILES) copyFileSync(path.join(engineDir, file), path.join(target, file));
  writeFileSync(path.join(target, 'database_worker.js'), compileWorker());
}

if (require.main === module) {
  copyWebAssets();
  console.log('web database engine copied into public/sqlite/');
}
