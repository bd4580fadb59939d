/** @jest-environment node */
import { container } from '@/framework/container';
import { MemoryKeyValueBackend } from '@/platform/node/key_value_store';
import { MemorySecureStore } from '@/platform/node/secure_store';
import { SecureKeys } from '@/services/storage_keys';
import { KeyValueBox, SecureStorage, StorageService } from '@/services/storage_service';
import { CodeOperationType } from '@/shared/auth/code_operation_type';
import { ERROR_DELAY_MS, SHAKE_MS, VerifyResult } from '@/shared/components/pass_code_model';
import { CodeController } from './code_controller';

/**
 * Kept at file level so that tests can make its reads and writes fail and can look at the raw
 * stored count.
 */
let secure: MemorySecureStore;
const screens: CodeController[] = [];

beforeEach(async () => {
  // Each controller made in a test is a screen of the same profile: they share the one stored count.
  secure = new MemorySecureStore();
  const box = await KeyValueBox.open(new MemoryKeyValueBackend(), 'test');
  container.put(StorageService, new StorageService(box, new SecureStorage(secure)), { permanent: true });
});

// splice(0) empties the list while handing over its controllers, so the next test starts with no
// screens from this one.
afterEach(() => screens.splice(0).forEach((c) => c.onClose()));

/** One PIN screen; `enter` types an entry, pressing success when the pad accepts it, and answers the pad's result. */
function screenOf(args: Record<string, unknown>) {
  // Collects what the screen closes with: true for a verified PIN, the new PIN after creating or
  // changing, false for a cancel. An empty list means the screen is still open.
  const closed: unknown[] = [];
  const c = new CodeController(args, (r) => closed.push(r));
  screens.push(c);
  const notices: string[] = [];
  const enter = async (digits: string) => {
    const result = await c.verify(digits);
    // Recorded after each entry, including those without a message, so notices line up one to one
    // with the entries.
    notices.push(c.notice);
    // Stands in for the pad, which is not rendered here: verify only judges the entry, and it is
    // onSuccess that leads to the screen being closed with a result.
    if (result === VerifyResult.success) c.onSuccess();
    return result;
  };
  return { c, closed, notices, enter };
}

async function drive(args: Record<string, unknown>, entries: string[]) {
  const s = screenOf(args);
  const results: VerifyResult[] = [];
  // One entry at a time, because what an entry means depends on the one before it: a new PIN
  // first, then its repetition.
  for (const digits of entries) results.push(await s.enter(digits));
  return { ...s, results };
}

/**
 * Outlasts the error delay and the shake, with 50 ms to spare, since a locked screen closes only
 * after them.
 */
const afterShake = () => new Promise((resolve) => setTimeout(resolve, ERROR_DELAY_MS + SHAKE_MS + 50));
const PIN = '123456';
/**
 * Exactly as many as the tries allowed, and none equals PIN. The first leaves four tries, the
 * fourth leaves one, the fifth locks.
 */
const WRONG = ['111111', '222222', '333333', '444444', '555555'];
const left = (n: number) => `Неверный код. Осталось попыток: ${n}`;
const LOCKED = 'Код введён неверно 5 раз подряд. Вход по коду заблокирован.';

describe('the PIN screen', () => {
  // Each row gives the arguments, the entries, the pad's answer to each entry and the close
  // results. Clear means the entry was taken and another is wanted: in the change row 123456
  // passes as the current PIN, 654321 is taken as the new one, and its repetition succeeds and
  // closes the screen with "654321".
  it.each([
    ['verify, right PIN', { code: '123456' }, ['123456'], [VerifyResult.success], [true]],
    ['verify, wrong then right', { code: '123456', operationType: CodeOperationType.verify }, ['111111', '123456'], [VerifyResult.fail, VerifyResult.success], [true]],
    ['create, typed twice alike', { operationType: CodeOperationType.create }, ['246810', '246810'], [VerifyResult.clear, VerifyResult.success], ['246810']],
    ['create, repeated wrong', { operationType: CodeOperationType.create }, ['246810', '246811'], [VerifyResult.clear, VerifyResult.fail], []],
    ['change, current then new twice', { code: '123456', operationType: CodeOperationType.change }, ['123456', '654321', '654321'], [VerifyResult.clear, VerifyResult.clear, VerifyResult.success], ['654321']],
    ['change, wrong current', { code: '123456', operationType: CodeOperationType.change }, ['000000'], [VerifyResult.fail], []],
  ])('%s', async (_name, args, entries, results, closed) => {
    const run = await drive(args, entries);
    expect(run.results).toEqual(results);
    expect(run.closed).toEqual(closed);
  });

  it('a wrong repeat switches "Не помню код" off', async () => {
    // The first entry becomes the new PIN and the second fails to repeat it, which is what has to
    // withdraw the option.
    const { c } = await drive({ operationType: CodeOperationType.create, allowDoNotRemember: true }, ['246810', '111111']);
    expect(c.allowDoNotRemember).toBe(false);
  });

  it('cancel closes with false; titles and hints follow the mode', async () => {
    const closed: unknown[] = [];
    const c = new CodeController({ operationType: CodeOperationType.create, title: '' }, (r) => closed.push(r));
    expect([c.title, c.getHint()]).toEqual(['Создание ПИН-кода', 'Создайте ПИН-код из 6 цифр для входа в приложение']);
    // Moves the screen from choosing a PIN to repeating it, so the hint must change although the
    // mode stays the same.
    await c.verify('246810');
    expect(c.getHint()).toBe('Повторите введённый код');
    c.onUserCancel();
    expect(closed).toEqual([false]);
    expect(new CodeController({}).title).toBe('Введите код');
  });
});

describe('the one count of wrong PINs', () => {
  // Each row gives the arguments, the entries, the notice after each entry and the close results.
  // In the first row four misses bring the tries down to one and the right PIN still closes with
  // true. In the next three the fifth miss locks, so the right PIN as sixth entry gets the locked
  // notice and closes nothing. In the last row five wrong repetitions cost no tries, and the PIN
  // chosen at the start can still be repeated.
  it.each([
    ['sign-in: four wrong, then the right PIN', { code: PIN, operationType: CodeOperationType.verify }, [...WRONG.slice(0, 4), PIN], [left(4), left(3), left(2), left(1), ''], [true]],
    ['sign-in: the fifth wrong locks, the right PIN is refused', { code: PIN }, [...WRONG, PIN], [left(4), left(3), left(2), left(1), LOCKED, LOCKED], []],
    ['changing: the current PIN counts', { code: PIN, operationType: CodeOperationType.change, allowDoNotRemember: true }, [...WRONG, PIN], [left(4), left(3), left(2), left(1), LOCKED, LOCKED], []],
    ['switching off: the PIN counts', { code: PIN, title: 'Отключение входа по коду', allowDoNotRemember: true }, [...WRONG, PIN], [left(4), left(3), left(2), left(1), LOCKED, LOCKED], []],
    ['creating: a wrong repetition is no wrong PIN', { operationType: CodeOperationType.create }, ['246810', ...WRONG, '246810'], ['', '', '', '', '', '', ''], ['246810']],
  ])('%s', async (_name, args, entries, notices, closed) => {
    const run = await drive(args, entries);
    expect(run.notices).toEqual(notices);
    expect(run.closed).toEqual(closed);
  });

  it('a screen with no "Не помню код" closes as cancelled once the PIN is locked; one with it stays', async () => {
    const signIn = await drive({ code: PIN }, WRONG);
    // Opened after the first screen has used up the tries, so it meets the lock without a single
    // miss of its own. That is why even the right PIN fails on it.
    const changing = screenOf({ code: PIN, operationType: CodeOperationType.change, allowDoNotRemember: true });
    expect(await changing.enter(PIN)).toBe(VerifyResult.fail);
    // Needed for both halves of the check: the first screen has time to close with false, and the
    // second has had the same time and is still open.
    await afterShake();
    expect([signIn.closed, changing.closed]).toEqual([[false], []]);
  });

  it('two screens at once (two tabs) share five tries: the right PIN is refused in both after three wrong in each', async () => {
    const [a, b] = [screenOf({ code: PIN }), screenOf({ code: PIN })];
    // All six entries are started before any is awaited, so they compete for the stored count. If
    // two of them could read the same number and each write it plus one, a miss would be lost and
    // the lock would come too late.
    const answers = await Promise.all([a, b].flatMap((s) => WRONG.slice(0, 3).map((w) => s.enter(w))));
    expect(answers.every((r) => r === VerifyResult.fail)).toBe(true);
    expect(await a.enter(PIN)).toBe(VerifyResult.fail);
    expect(await b.enter(PIN)).toBe(VerifyResult.fail);
    expect([a.c.notice, b.c.notice]).toEqual([LOCKED, LOCKED]);
    // Six misses and two right entries were made, yet the count stands at five: it does not grow
    // once the PIN is locked.
    expect(secure.items.get(SecureKeys.authPinFailures.name)?.value).toBe('5');
  });

  it('a count that cannot be stored refuses the entry, right or wrong', async () => {
    // The two entries meet different faults: the wrong PIN a failing write of the count, the right
    // PIN failing reads. Both must be refused with the storage notice and not with a number of
    // tries left.
    secure.failingWrites.set(SecureKeys.authPinFailures.name, 1);
    const run = await drive({ code: PIN }, ['111111']);
    secure.failReads = true;
    // Goes through the same screen, so its notice joins the first one in run.notices.
    expect(await run.enter(PIN)).toBe(VerifyResult.fail);
    expect(run.notices).toEqual(['Код не проверен: не удалось обратиться к защищённому хранилищу.', 'Код не проверен: не удалось обратиться к защищённому хранилищу.']);
    expect(run.closed).toEqual([]);
  });
});
