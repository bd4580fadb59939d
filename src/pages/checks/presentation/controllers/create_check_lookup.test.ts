/** @jest-environment node */
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { CreateCheckController, UnpLookupState } from './create_check_controller';

// Sessions and loopback requests run in real time even while the timers are fake.
jest.setTimeout(30_000);

const ROMASHKA = '190000005';
const PETROV = '100000007';

let s: SandboxSession;
let c: CreateCheckController;

beforeEach(async () => {
  s = await startSandboxSession();
  // Signing in is done before the timers become fake, so no delay inside it can stall.
  await s.signIn();
  SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { vatRegistrationNumber: '790123456', statusPayer: '0' });
  // Timers are fake from here; sockets and their callbacks stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  c = new CreateCheckController({});
  c.onInit();
  // Switching the buyer on also focuses the number field, so the tests start in the state where a
  // short number shows no error.
  c.toggleLegalEntity();
});

afterEach(async () => {
  // Real timers come back first, as closing the session may depend on them.
  jest.useRealTimers();
  c.onClose();
  await s.close();
});

/** Lets the loopback requests and replies run until the condition holds (no timer moves meanwhile). */
async function until(condition: () => boolean): Promise<void> {
  // Each turn yields to the event loop once, up to 2000 turns; the expectation after the loop
  // turns a condition that never came true into a failure.
  for (let i = 0; i < 2000 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

/** Types the number key by key into the focused field, as the field's change handler receives it. */
function typeNumber(text: string): void {
  // "190" arrives as "1", "19", "190", so each shorter text resets the look-up state on the way,
  // as in real typing.
  for (let i = 1; i <= text.length; i++) c.onUnpChanged(text.slice(0, i));
}

describe('the buyer look-up', () => {
  it('applies a late reply for an earlier number only while the field still holds it', async () => {
    s.sandbox.inject({ delayMs: 5_000 }, { method: 'catalog.vatregnumbers' });
    typeNumber(ROMASHKA);
    // The state is already running at the ninth digit, before the 100 ms delay has passed and any
    // request is sent.
    expect(c.unpLookupState).toBe(UnpLookupState.running);
    await jest.advanceTimersByTimeAsync(100);
    await until(() => s.sandbox.count('catalog.vatregnumbers') === 1);

    // The seller corrects the number while the first answer is on its way.
    c.onUnpChanged(ROMASHKA.slice(0, 8));
    // Emptying the field resets the state, so the second number starts a look-up of its own.
    c.onUnpChanged('');
    typeNumber(PETROV);
    await jest.advanceTimersByTimeAsync(100);
    await until(() => c.unpLookupState === UnpLookupState.found);
    expect(c.buyerInfo.name).toBe('ИП Петров Пётр Петрович');

    // Moves past the delay of the first reply, which now arrives for a number the field no longer
    // holds.
    await jest.advanceTimersByTimeAsync(5_000);
    await until(() => s.sandbox.received.length > 0 && s.payloadsOf('catalog.vatregnumbers').length === 2);
    await s.sandbox.settled();
    // Extra turns let the handlers of the late reply run; without them the checks below could pass
    // before it was even handled.
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));

    expect(c.buyerInfo).toMatchObject({ vatRegistrationNumber: PETROV, name: 'ИП Петров Пётр Петрович' });
    expect(c.unp.text).toBe(PETROV);
    expect(c.unp.error).toBeUndefined();
  });

  it('a failed look-up shows the server\'s text; a number typed again is looked up again', async () => {
    // This number passes the check digit, so the error comes from the server and not from the
    // field's own rule.
    typeNumber('123456783');
    await jest.advanceTimersByTimeAsync(100);
    await until(() => c.unpLookupState === UnpLookupState.failed);
    expect(c.unp.error).toBe('Плательщик с указанным УНП не найден');

    // Dropping to eight digits clears the failed state; a look-up starts only from the state with
    // none made.
    c.onUnpChanged('12345678');
    typeNumber(ROMASHKA);
    await jest.advanceTimersByTimeAsync(100);
    await until(() => c.unpLookupState === UnpLookupState.found);
    expect([c.buyerInfo.name, c.unp.error]).toEqual(['ООО «Ромашка»', undefined]);
    // One request for each complete number, none for the partial ones.
    expect(s.sandbox.count('catalog.vatregnumbers')).toBe(2);
  });

  it.each([
    ['five digits while focused: no error', '19000', true, undefined],
    ['five digits, the field left', '19000', false, 'Минимальная длина поля 9 символов'],
    ['a wrong check digit', '190000006', true, 'УНП указан неверно'],
  ])('%s, and no look-up', async (_name, text, focused, error) => {
    // Focus decides whether a short number is an error, so it is removed before typing.
    if (!focused) c.focus.unfocus();
    typeNumber(text);
    c.unp.validate();
    // Twice the 100 ms look-up delay, so a request scheduled by mistake would have been sent by
    // now.
    await jest.advanceTimersByTimeAsync(200);

    expect(c.unp.error).toBe(error);
    expect(s.sandbox.count('catalog.vatregnumbers')).toBe(0);
  });
});
