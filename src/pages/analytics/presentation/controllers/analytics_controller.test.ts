/** @jest-environment node */
import { reaction } from 'mobx';

import { toMicros } from '@/database/entities/row_fields';
import { CheckDAO } from '@/database/dao/check_dao';
import { checkRow } from '@/database/database_test_support';
import { dialogs } from '@/framework/dialogs';
import { closeControllerSession, startControllerSession } from '@/shared/testing/controller_session';
import type { SandboxSession } from '@/shared/testing/sandbox_session';
import { CheckWorker } from '@/pages/checks/worker/check_worker';
import { AnalyticsController, CHECKS_SETTLE_MS } from './analytics_controller';

let s: SandboxSession;
let c: AnalyticsController;

beforeEach(async () => {
  s = await startControllerSession();
});

afterEach(async () => {
  // Work on the checks that a test started may still be using the database, so it has to finish
  // before the session is closed.
  await CheckWorker.whenIdle();
  await closeControllerSession(s, c);
});

/** Lets the database and loopback work run; fake time stands still. */
async function settle(): Promise<void> {
  // One turn of the event loop isn't enough, as each query or reply may start another step.
  // Advancing by 0 ms runs only the timers already due, so the controller's 300 ms wait can't end
  // in here.
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(0);
  }
}

const total = () => c.chartChecks.reduce((sum, p) => sum + p.amountPayment, 0);

describe('the charts and the checks', () => {
  it('follow a burst of changes of the checks once, after it has settled, without the loading overlay', async () => {
    c = new AnalyticsController();
    c.onInit();
    await settle();
    expect([c.computed, total()]).toEqual([true, 0]);
    let published = 0;
    // Attached after the first computation has published its empty points, so only what the
    // changes below cause is counted.
    const stop = reaction(() => c.chartChecks, () => (published += 1));

    // Each reload of the list restarts the settle timer, so two changes lead to one computation.
    for (const amountPayment of [4, 6]) {
      await CheckDAO.addNewCheck(checkRow({ amountPayment, checkCreationDateTime: toMicros(new Date()) }));
      await CheckWorker.updateChecksList();
    }
    // Stops at 299 ms, one short of the wait; the single millisecond further down then sets off
    // the computation.
    await jest.advanceTimersByTimeAsync(CHECKS_SETTLE_MS - 1);
    await settle();
    expect(published).toBe(0);

    await jest.advanceTimersByTimeAsync(1);
    await settle();
    stop();
    // One publication with 4 + 6 = 10. A run that isn't quiet would count two, since it empties
    // the points before filling them, and would show the overlay.
    expect([published, total(), c.computed, dialogs.loadingVisible]).toEqual([1, 10, true, false]);
  });

  it('stay as they are while the checks list reads on as it scrolls', async () => {
    // Enough rows that the first read of the list leaves some for loadMoreChecks.
    for (let i = 0; i < 80; i++) await CheckDAO.addNewCheck(checkRow({ amountPayment: 1, checkCreationDateTime: toMicros(new Date()) }));
    await CheckWorker.updateChecksList();
    c = new AnalyticsController();
    c.onInit();
    await jest.advanceTimersByTimeAsync(CHECKS_SETTLE_MS);
    await settle();
    let published = 0;
    const stop = reaction(() => c.chartChecks, () => (published += 1));

    const first = CheckWorker.checks.length;
    await CheckWorker.loadMoreChecks();
    // Waits out the whole settle time, so a recomputation wrongly started by the scrolling would
    // have published by now.
    await jest.advanceTimersByTimeAsync(CHECKS_SETTLE_MS);
    await settle();
    stop();

    // The list must really have grown, otherwise zero publications would prove nothing.
    expect([first < CheckWorker.checks.length, published]).toEqual([true, 0]);
  });
});
