/** @jest-environment node */
import { MemorySecureStore } from '@/platform/node/secure_store';
import { SecureKeys } from '@/services/storage_keys';
import { SecureStorage } from '@/services/storage_service';
import { PinAttempts, type PinTry } from './pin_attempts';

const wrong = (left: number): PinTry => ({ kind: 'wrong', left });
const LOCKED: PinTry = { kind: 'locked' };
const RIGHT: PinTry = { kind: 'right' };

/** One profile's store, and one view of it per tab. */
function profile(count?: string) {
  // The port is shared and each `tab()` wraps it anew, so tabs have in common only what is stored.
  const port = new MemorySecureStore();
  // Seeded straight into the port, past `SecureStorage`, which lets a row start from text that is
  // no number.
  if (count !== undefined) port.items.set(SecureKeys.authPinFailures.name, { value: count, guarded: false });
  return { port, tab: () => new SecureStorage(port), count: () => port.items.get(SecureKeys.authPinFailures.name)?.value };
}

describe('the count of wrong PINs', () => {
  // A row holds its name, the stored count, whether each entry matches, the expected answers and
  // the raw count left. In the first row four misses store 1 to 4; the fifth entry is counted as
  // 5, matches, and the count is deleted.
  it.each<[string, string | undefined, boolean[], PinTry[], string | undefined]>([
    ['four wrong, then the right one', undefined, [false, false, false, false, true], [wrong(4), wrong(3), wrong(2), wrong(1), RIGHT], undefined],
    ['the fifth wrong locks; the right one is then refused', undefined, [false, false, false, false, false, true], [wrong(4), wrong(3), wrong(2), wrong(1), LOCKED, LOCKED], '5'],
    ['a count left by an earlier run goes on', '3', [false, false], [wrong(1), LOCKED], '5'],
    ['a stored count that is no number reads as the limit', 'x', [true], [LOCKED], 'x'],
  ])('%s', async (_name, stored, entries, answers, after) => {
    const p = profile(stored);
    const got: PinTry[] = [];
    // Each entry gets a new tab and waits for the one before, so the count can pass between them
    // only through the store.
    for (const matches of entries) got.push(await PinAttempts.tryPin(() => matches, p.tab()));
    expect(got).toEqual(answers);
    expect(p.count()).toBe(after);
  });

  it.each<[string, boolean, PinTry, string | undefined]>([
    ['a right PIN is compared with its try counted, which it then takes back', true, RIGHT, undefined],
    ['a wrong PIN is compared with its try counted', false, wrong(1), '4'],
  ])('%s: a stop during the comparison keeps the try', async (_name, right, answer, after) => {
    const p = profile('3');
    let counted: string | undefined;
    const got = await PinAttempts.tryPin(() => {
      // Runs between the write of the try and its removal: a seeded 3 already reads '4' here,
      // whether the PIN is right or wrong.
      counted = p.count();
      return right;
    }, p.tab());
    expect([counted, got, p.count()]).toEqual(['4', answer, after]);
  });

  it('a right PIN whose try cannot be counted is refused', async () => {
    const p = profile();
    p.port.failingWrites.set(SecureKeys.authPinFailures.name, 1);
    const compared = jest.fn(() => true);
    expect(await PinAttempts.tryPin(compared, p.tab())).toEqual({ kind: 'unchecked' });
    // The write fails before `matches` is reached, so the refusal cannot depend on whether the PIN
    // was right.
    expect(compared).not.toHaveBeenCalled();
  });

  it('ten wrong PINs at once from two tabs are five tries, each counted once', async () => {
    const p = profile();
    const [a, b] = [p.tab(), p.tab()];
    // All ten start before any is awaited, and the lock lines them up. Without it several could
    // read the same count and store the same next one.
    const got = await Promise.all(Array.from({ length: 10 }, (_, i) => PinAttempts.tryPin(() => false, i % 2 === 0 ? a : b)));
    expect(got.filter((t) => t.kind === 'wrong').map((t) => (t as { left: number }).left).sort()).toEqual([1, 2, 3, 4]);
    // The fifth wrong PIN reaches the limit and answers locked itself; the other five find the
    // count at 5. That makes six, beside four wrong.
    expect(got.filter((t) => t.kind === 'locked')).toHaveLength(6);
    expect(p.count()).toBe('5');
  });

  it.each<[string, (port: MemorySecureStore) => void]>([
    ['cannot be read', (port) => (port.failReads = true)],
    ['cannot be stored', (port) => port.failingWrites.set(SecureKeys.authPinFailures.name, 1)],
  ])('a count that %s refuses the PIN, right or wrong', async (_name, fail) => {
    const p = profile();
    fail(p.port);
    const first = await PinAttempts.tryPin(() => false, p.tab());
    // Makes the second try fail at the read in both rows, where even a matching PIN must be
    // refused.
    p.port.failReads = true;
    expect([first, await PinAttempts.tryPin(() => true, p.tab())]).toEqual([{ kind: 'unchecked' }, { kind: 'unchecked' }]);
  });

  it('a new PIN starts afresh; a failed store of it keeps the old PIN', async () => {
    const p = profile('5');
    p.port.items.set(SecureKeys.authPinCode.name, { value: '111111', guarded: false });
    // The old count is deleted first, then this write fails: the call rejects and the old PIN
    // stays in place.
    p.port.failingWrites.set(SecureKeys.authPinCode.name, 1);
    await expect(PinAttempts.storeNewPin('222222', p.tab())).rejects.toThrow();
    expect(p.port.items.get(SecureKeys.authPinCode.name)?.value).toBe('111111');

    await PinAttempts.storeNewPin('222222', p.tab());

    expect([p.port.items.get(SecureKeys.authPinCode.name)?.value, p.count()]).toEqual(['222222', undefined]);
    expect(await PinAttempts.tryPin(() => true, p.tab())).toEqual(RIGHT);
  });
});
