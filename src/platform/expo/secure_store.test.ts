// The keychain adapter over a stand-in of the library that keeps items as the iOS keychain does: per service and
// key, each with the class it was added with; an update changes only the value.
import { Platform } from 'react-native';

type Item = { value: string; accessible: number | undefined };
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`.
 */
const mockKeychain = new Map<string, Item>();
/**
 * The same key under two services is two items: `app/corvella_auth_login` is the old place,
 * `kvd_device_only/corvella_auth_login` the new one.
 */
const mockPlace = (key: string, service: string | undefined) => `${service ?? 'app'}/${key}`;

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: async (key: string, o: { keychainService?: string } = {}) => mockKeychain.get(mockPlace(key, o.keychainService))?.value ?? null,
  setItemAsync: async (key: string, value: string, o: { keychainService?: string; keychainAccessible?: number } = {}) => {
    const at = mockPlace(key, o.keychainService);
    const found = mockKeychain.get(at);
    // An item that is found keeps its class whatever the options ask for: writing with class 6
    // over an item of class 5 leaves 5. This is why the adapter has to write to another service
    // and delete the old item. Without a class given, a new item gets 5, the default.
    mockKeychain.set(at, { value, accessible: found ? found.accessible : (o.keychainAccessible ?? 5) });
  },
  deleteItemAsync: async (key: string, o: { keychainService?: string } = {}) => void mockKeychain.delete(mockPlace(key, o.keychainService)),
  canUseBiometricAuthentication: () => true,
}));

// eslint-disable-next-line import/first
import { expoSecureStore } from './secure_store';

/**
 * Must equal `WHEN_UNLOCKED_THIS_DEVICE_ONLY` in the mock above.
 */
const DEVICE_ONLY = 6;
const classes = () => [...mockKeychain.values()].map((i) => i.accessible);

beforeEach(() => mockKeychain.clear());

describe('the keychain adapter on iOS', () => {
  it('runs as on iOS', () => {
    // The other tests need two separate places. On Android the adapter uses no service and skips
    // the old place, so they would prove nothing there.
    expect(Platform.OS).toBe('ios');
  });

  it('writes every item "when unlocked, this device only", also over an item of the old class', async () => {
    // Put straight into the map, without a service, as an item from before the move.
    mockKeychain.set(mockPlace('corvella_auth_login', undefined), { value: 'ivanov', accessible: 5 });

    await expoSecureStore.setItem('corvella_auth_login', 'petrov');
    await expoSecureStore.setItem('corvella_auth_pin_code', '246810');

    // Exactly two entries also proves that the old login was deleted; had it stayed, a third entry
    // of class 5 would be listed.
    expect(classes()).toEqual([DEVICE_ONLY, DEVICE_ONLY]);
    expect(await expoSecureStore.getItem('corvella_auth_login')).toBe('petrov');
  });

  it('moves the items of the old class at start-up and reads them at every step', async () => {
    mockKeychain.set(mockPlace('corvella_auth_login', undefined), { value: 'ivanov', accessible: 5 });
    mockKeychain.set(mockPlace('corvella_auth_password', undefined), { value: 'Secret1!', accessible: 5 });
    // Before the move, a read finds nothing in the new place and falls back to the old one.
    expect(await expoSecureStore.getItem('corvella_auth_password')).toBe('Secret1!');

    // The PIN key has no item, and the move must pass over it without creating one: two classes
    // are expected below, not three. The method is optional in the port, hence the `!`.
    await expoSecureStore.moveToDeviceOnly!(['corvella_auth_login', 'corvella_auth_password', 'corvella_auth_pin_code'], () => {});

    expect(classes()).toEqual([DEVICE_ONLY, DEVICE_ONLY]);
    expect([await expoSecureStore.getItem('corvella_auth_login'), await expoSecureStore.getItem('corvella_auth_password')]).toEqual(['ivanov', 'Secret1!']);
  });

  it('deletes an item from both places', async () => {
    mockKeychain.set(mockPlace('corvella_auth_login', undefined), { value: 'ivanov', accessible: 5 });
    // Now one item lies in the old place and one in the new, so each delete below has to reach a
    // different place.
    await expoSecureStore.setItem('corvella_auth_password', 'Secret1!');

    await expoSecureStore.deleteItem('corvella_auth_login');
    await expoSecureStore.deleteItem('corvella_auth_password');

    expect(mockKeychain.size).toBe(0);
  });
});
