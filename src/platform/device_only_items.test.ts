/** @jest-environment node */
import { moveLegacyItems, readMovingItem, type ItemPlaces } from './device_only_items';

/**
 * Exercises the move and the fallback read against two in-memory maps, one for the old place and
 * one for the new. Each test fills the maps, may choose one step and key to fail, runs the move,
 * then checks the maps directly or reads every key back through the same steps. A chosen failure
 * stays active until it is cleared, so it must be cleared before reading back.
 */
type Step = 'readCurrent' | 'readLegacy' | 'writeCurrent' | 'deleteLegacy';

/** Two keychain places in memory; `failAt` makes one step throw, as a keychain error or an ended process would. */
class Places implements ItemPlaces {
  readonly current = new Map<string, string>();
  readonly legacy = new Map<string, string>();
  failAt: { step: Step; key: string } | undefined;

  /**
   * Runs before the map is touched, so a failing step changes nothing.
   */
  private check(step: Step, key: string) {
    if (this.failAt?.step === step && this.failAt.key === key) throw new Error(`${step} failed`);
  }
  async readCurrent(key: string) {
    this.check('readCurrent', key);
    return this.current.get(key) ?? null;
  }
  async readLegacy(key: string) {
    this.check('readLegacy', key);
    // A missing key must give null, not undefined: the move skips a key only on `=== null`.
    return this.legacy.get(key) ?? null;
  }
  async writeCurrent(key: string, value: string) {
    this.check('writeCurrent', key);
    this.current.set(key, value);
  }
  async deleteLegacy(key: string) {
    this.check('deleteLegacy', key);
    this.legacy.delete(key);
  }
}

/**
 * The pin code is never stored, so it covers a key without an item and reads as null.
 */
const KEYS = ['corvella_auth_login', 'corvella_auth_password', 'corvella_auth_pin_code'];
const stored = () => {
  const places = new Places();
  places.legacy.set('corvella_auth_login', 'ivanov');
  places.legacy.set('corvella_auth_password', 'Secret1!');
  return places;
};
const values = async (places: Places) => Promise.all(KEYS.map((k) => readMovingItem(places, k)));

describe('moving the stored items to the device-only class', () => {
  it('moves each item once and keeps every value readable', async () => {
    const places = stored();

    await moveLegacyItems(places, KEYS, () => {});

    expect([...places.legacy]).toEqual([]);
    expect(Object.fromEntries(places.current)).toEqual({ corvella_auth_login: 'ivanov', corvella_auth_password: 'Secret1!' });
    await moveLegacyItems(places, KEYS, () => {});
    expect(places.current.size).toBe(2);
  });

  it.each<Step>(['readLegacy', 'readCurrent', 'writeCurrent', 'deleteLegacy'])(
    'a failure at %s leaves the value readable, and the next start completes the move',
    async (step) => {
      const places = stored();
      // Only the password fails. After a failed `deleteLegacy` it sits in both places, and the
      // second run just deletes the old copy.
      places.failAt = { step, key: 'corvella_auth_password' };
      const log: string[] = [];

      await moveLegacyItems(places, KEYS, (m) => log.push(m));
      places.failAt = undefined;

      expect(await values(places)).toEqual(['ivanov', 'Secret1!', null]);
      // The login logs a success and the absent pin code logs nothing, which leaves one failure
      // line.
      expect(log.filter((m) => m.includes('not moved'))).toHaveLength(1);
      await moveLegacyItems(places, KEYS, () => {});
      expect([...places.legacy]).toEqual([]);
      expect(await values(places)).toEqual(['ivanov', 'Secret1!', null]);
    },
  );

  it('a value written in the new place since is newer than the old item and stays', async () => {
    const places = stored();
    places.current.set('corvella_auth_password', 'Changed2!');

    await moveLegacyItems(places, KEYS, () => {});

    expect(await values(places)).toEqual(['ivanov', 'Changed2!', null]);
  });

  it('logs no value', async () => {
    const places = stored();
    const log: string[] = [];
    await moveLegacyItems(places, KEYS, (m) => log.push(m));
    expect(log.join('\n')).not.toMatch(/Secret1!|ivanov/);
  });
});
