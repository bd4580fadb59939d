// The production web export carries no developer screen: no route, text or setting of theirs is in its code.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { test } from 'node:test';

import { probesIn, staleProbes } from '../native/release_probes';
const DIST = process.env.WEB_DIST ?? 'dist';

test('the release web bundle holds no developer screen', () => {
  assert.deepEqual(staleProbes(process.cwd()), [], 'every probe is still in the sources');
  const folder = path.join(DIST, '_expo', 'static', 'js', 'web');
  assert.ok(existsSync(folder), `no web export in ${DIST}: run "npx expo export -p web" first`);
  const bundles = readdirSync(folder).filter((f) => f.endsWith('.js'));
  assert.ok(bundles.length > 0, 'the export holds the app');
  for (const file of bundles) assert.deepEqual(probesIn(readFileSync(path.join(folder, file))), [], file);
});
