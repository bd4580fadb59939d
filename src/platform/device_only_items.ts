/**
 * The move of secure-store items into the keychain class "when unlocked, this device only". A keychain item keeps
 * the class it was added with (an update changes only its value), so each item is added anew under a second
 * service and the item of the old class is deleted after. Reads look in the new place first and in the old one
 * while an item is still there, so a failure or a crash at any step leaves the value readable.
 */
export interface ItemPlaces {
  readCurrent(key: string): Promise<string | null>;
  readLegacy(key: string): Promise<string | null>;
  writeCurrent(key: string, value: string): Promise<void>;
  deleteLegacy(key: string): Promise<void>;
}

/** The item's value: from the new place, else from the old one. */
export async function readMovingItem(places: ItemPlaces, key: string): Promise<string | null> {
  return (await places.readCurrent(key)) ?? places.readLegacy(key);
}

/**
 * Moves every item of the keys that is still in the old place. A value already in the new place is newer (written
 * since) and stays. A key whose step fails is logged and left for the next start, its old item untouched.
 */
export async function moveLegacyItems(places: ItemPlaces, keys: readonly string[], log: (message: string) => void): Promise<void> {
  for (const key of keys) {
    try {
      const legacy = await places.readLegacy(key);
      if (legacy === null) continue;
      if ((await places.readCurrent(key)) === null) await places.writeCurrent(key, legacy);
      await places.deleteLegacy(key);
      log(`SecureStore: ${key} moved to the device-only class`);
    } catch (e) {
      log(`SecureStore: ${key} not moved to the device-only class, the next start tries again: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
