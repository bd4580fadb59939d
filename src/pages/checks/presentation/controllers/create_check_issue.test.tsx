/** @jest-environment node */
import { screen } from '@testing-library/react-native';

import { dialogs } from '@/framework/dialogs';
import { BoxKeys } from '@/services/storage_keys';
import { pause } from '@/shared/forms/field_state';
import { renderOverlays } from '@/shared/common_views/overlay_test_host';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { startChecksSession, type ChecksSession } from '@/pages/checks/testing/checks_fixture';
import { CreateCheckController, CreateCheckTexts } from './create_check_controller';

// Each test starts a session and waits in real time, which can outlast Jest's default limit.
jest.setTimeout(30_000);

const MINUTE = 60_000;
let s: ChecksSession;
let c: CreateCheckController;

beforeEach(async () => {
  // State changes here happen outside act(), and the flag stops React from warning about each of
  // them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  s = await startChecksSession();
  // The seller's name is loaded before the form is built, since buildCheck() takes it from
  // SettingsWorker.
  await SettingsWorker.updateFio();
  renderOverlays();
  c = new CreateCheckController({});
  // Called by hand, as no screen mounts the controller; onReady() with its seller name guard is
  // left out.
  c.onInit();
  c.name.change('Торт');
  c.amount.change('150');
});

afterEach(async () => {
  // Overlays go first, so that a failed test leaves no dialog behind for the next one.
  dialogs.dismissLoading();
  dialogs.closeAll();
  c.onClose();
  await s.close();
});

/** How many texts on the screen match (counted, so that a failure reports a number). */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length;

/** Issues a cash check from the form as it stands; resolves once its dialog (if any) is on the screen. */
async function issue(): Promise<{ run: Promise<void> }> {
  const run = c._createCheck('1');
  // Polls for up to 200 × 20 ms, about 4 seconds; if no dialog comes, the expectation below fails
  // instead of hanging.
  for (let i = 0; i < 200 && dialogs.entries.length === 0; i++) await pause(20);
  expect(shown('Ошибка')).toBe(1);
  // Wrapped in an object, because an async function returning the bare promise would wait for it,
  // and it does not settle until the dialog is closed.
  return { run };
}

describe('a check that fails to be issued', () => {
  it('before it is stored (the device clock is 15 hours off, "-1112"): the failure shows, nothing is stored, the form keeps what was typed', async () => {
    // The token has to outlive the 15-hour shift, and the lifetime must be set before signing in,
    // so that the clock is the cause of the failure and not an expired token.
    s.sandbox.state.lifetimes.accessSec = 24 * 3600;
    await s.signIn();
    s.clock.offsetMs = 15 * 60 * MINUTE;
    const { run } = await issue();

    expect(shown(CreateCheckTexts.storedForUpload)).toBe(0);
    expect(shown(/-1112/)).toBe(1);
    expect(await s.rows()).toEqual([]);
    expect(s.box.get(BoxKeys.offlineChecksPresent)).not.toBe(true);
    // The form must stay open with its text, since nothing was stored.
    expect([c.name.text, c.amount.text, c.isClosed]).toEqual(['Торт', '150', false]);
    // Closing the dialog lets the controller's await finish; awaiting the run before this would
    // never end.
    dialogs.closeAll();
    await run;
  });

  it.each([
    ['the reply of "send.check" is lost', () => s.sandbox.inject({ dropReply: true }, { method: 'send.check' })],
    [
      // The token refresh now follows the insert (CreateCheckController._createCheck through CheckWorker.createNewCheck).
      'the expired access token cannot be refreshed',
      () => {
        s.clock.offsetMs = 11 * MINUTE;
        s.sandbox.inject({ payloadStatus: '3', statusDescription: 'Токен обновления недействителен' }, { method: 'oauth.refreshtoken' });
      },
    ],
    [
      // Writing the key again after the failed send fails too (CheckWorker.createNewCheck and the controller's own write).
      'the send is refused and the key can no longer be written',
      () => {
        const original = s.sandbox.methods['send.check'];
        s.sandbox.methods['send.check'] = {
          family: 'older',
          handle: (ctx) => {
            // Writes start failing while the send is handled, so the insert and the first writing
            // of the key have already succeeded.
            s.platform.keyValue.failWrites = true;
            return original.handle(ctx);
          },
        };
        s.sandbox.inject({ httpStatus: 503 }, { method: 'send.check' });
      },
    ],
  ])('after it is stored (%s): the upload-later message and the check kept unsent', async (_name, arrange) => {
    arrange();
    const { run } = await issue();

    expect(shown(CreateCheckTexts.storedForUpload)).toBe(1);
    // Storage works again before the results are read and the session is closed.
    s.platform.keyValue.failWrites = false;
    const rows = await s.rows();
    // One row with status 0, not sent: the check is neither lost nor stored twice.
    expect(rows.map((r) => [r.lineItemName, r.amountPayment, r.savedServerStatus])).toEqual([['Торт', 150, 0]]);
    expect(s.box.get(BoxKeys.offlineChecksPresent)).toBe(true);
    dialogs.closeAll();
    await run;
  });
});
