/** @jest-environment node */
import '@/framework/mobx_setup';

import { container } from '@/framework/container';
import { createNodePlatform } from '@/platform/node';
import { MemoryKeyValueBackend } from '@/platform/node/key_value_store';
import { ServicesBinding } from '@/services/services_binding';
import { KeyValueBox, MAIN_STORAGE_CONTAINER } from '@/services/storage_service';
import { defaultSettings } from '@/settings';
import { FIRST_LAUNCH_ROUTE, PasswordLoginMiddleware } from './password_login_middleware';

/**
 * Makes the opened box report itself as not loaded, the state in which the guard must tell a
 * failed read from a new installation.
 */
class UnreadableBackend extends MemoryKeyValueBackend {
  override async loadAll(): Promise<Record<string, string>> {
    throw new Error('storage unavailable');
  }
}

async function start(options: { launched?: boolean; unreadable?: boolean }) {
  const platform = createNodePlatform();
  platform.device.os = 'ios';
  const backend = options.unreadable ? new UnreadableBackend() : platform.keyValue;
  // Written before the box opens on this backend, because the guard later reads the flag through
  // the box with a synchronous get.
  if (options.launched) await backend.setItem(MAIN_STORAGE_CONTAINER, 'app_was_launched', 'true');
  container.reset();
  const box = await KeyValueBox.open(backend, MAIN_STORAGE_CONTAINER);
  ServicesBinding.dependencies({ platform, settings: defaultSettings(), box });
  // A probe for the wipe: the test checks only whether this entry is still present, so its value
  // does not matter.
  await platform.secureStore.setItem('db_encrypted_password', 'protected');
  return platform;
}

afterEach(() => container.reset());

describe('the start guard on iOS', () => {
  // The first and third rows give the same route but differ in the last column: without the flag,
  // a loaded box leads to clearing the secure store, while an unloaded one leaves the entry in
  // place.
  it.each([
    ['a new installation', { launched: false }, FIRST_LAUNCH_ROUTE, false],
    ['a launched installation', { launched: true }, null, true],
    ['a store that could not be read', { unreadable: true }, FIRST_LAUNCH_ROUTE, true],
  ])('%s: redirects to %s, keychain entry kept: %s', async (_case, options, route, kept) => {
    const platform = await start(options);

    const answer = await new PasswordLoginMiddleware().redirect();

    expect(answer).toBe(route);
    expect(platform.secureStore.items.has('db_encrypted_password')).toBe(kept);
  });
});
