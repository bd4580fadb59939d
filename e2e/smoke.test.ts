import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { AppPage, skipWithoutBrowser, startE2e, type E2eRun } from './harness';

let run: E2eRun;

before(async () => {
  if (!skipWithoutBrowser) run = await startE2e();
});

after(() => run?.close());

test('the web export shows the first screen of the start route, isolated, and the API answers on its origin', { skip: skipWithoutBrowser }, async () => {
  const app = await AppPage.open(run, 'smoke');
  const response = await app.page.request.get(run.app.url);
  assert.equal(response.headers()['cross-origin-opener-policy'], 'same-origin');
  assert.equal(response.headers()['cross-origin-embedder-policy'], 'require-corp');
  await app.see('Приступить к работе');
  await app.shot('first-screen');
  // The tab shows the app's name on every route, and the browser finds the icon where it looks for one.
  assert.equal(await app.page.title(), 'КВД');
  const icon = await app.page.request.get(`${run.app.url}/favicon.ico`);
  assert.equal(icon.status(), 200);
  assert.equal(icon.headers()['content-type'], 'image/x-icon');

  // The page's own origin passes API calls to the sandbox; an envelope it cannot read gets the sandbox's own answer.
  const api = await app.page.request.post(`${run.app.url}/vl-srv/mobile`, { data: { type: 'request' } });
  assert.equal(api.status(), 400);
  assert.equal((await api.json()).error.code, 'E400');
  assert.deepEqual(app.uncaughtErrors(), []);
  await app.close();
});
