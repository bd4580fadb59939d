/** @jest-environment node */
import { promises as fs } from 'fs';
import * as path from 'path';

import { container } from './framework/container';
import { nav } from './framework/navigator';
import { main, StartupError } from './main';
import { createNodePlatform } from './platform/node';
import type { SecureStorePort } from './platform/secure_store';
import { ConnectivityService } from './services/connectivity_service';
import { DataBaseService } from './services/database_service';
import { NetworkService } from './api/network_service';
import { SoftPosService } from './services/softpos_service';
import { StorageService } from './services/storage_service';
import { TokenService } from './api/token_service';
import { defaultSettings } from './settings';
import { L } from './shared/logger';

// The container, navigator and logger are shared by all tests in the file, so each test has to
// leave them empty. Registrations left over from a successful start would break the
// refused-address rows, which expect NetworkService to be unregistered.
afterEach(() => {
  nav.clear();
  container.reset();
  L.attach(undefined);
});

describe('start-up', () => {
  it('opens the log with its date-time line and the start line, then registers the six services lazily', async () => {
    const platform = createNodePlatform();
    let ran = false;
    await main(platform, defaultSettings(), () => (ran = true), { errorZone: false });
    // Waits for pending log output; without it the read below could find the file missing or
    // incomplete.
    await L.flushed();

    const log = await fs.readFile(path.join(platform.files.documentsDirectory(), 'logs', 'app.log'), 'utf8');
    const [header, start] = log.split('\n');
    expect(header).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The pattern is anchored at the end and includes the trailing space, so a change to the
    // version, the build number or the line's ending must be made here too.
    expect(start).toMatch(/ \|INF\| App KVD Start: 1\.0\.2\(98\), 01\.02\.2023 $/);
    expect(ran).toBe(true);

    for (const type of [NetworkService, StorageService, TokenService, DataBaseService, SoftPosService, ConnectivityService])
      expect(container.isRegistered(type)).toBe(true);
    // toBe compares identity: two lookups must give the same instance, not two equal ones.
    expect(container.find(StorageService)).toBe(container.find(StorageService));
  });

  it('has the key-value store loaded before the application runs', async () => {
    const platform = createNodePlatform();
    // Stored as the text 'true' but expected back as the boolean true, so the read has to decode
    // the value as well as find it.
    await platform.keyValue.setItem('main_kvd_storage', 'app_was_launched', 'true');
    let seen: unknown;
    // The read happens inside the run callback, so a store that finished loading only after this
    // point would fail the test.
    await main(platform, defaultSettings(), (app) => (seen = app.box.read('app_was_launched')), { errorZone: false });
    expect(seen).toBe(true);
  });

  it.each([
    ['refuses plain http to a server in a release build', 'http://api.example.invalid:9443', false, true],
    ['refuses an address that is no address', 'api.example.invalid', false, true],
    ['takes https', 'https://api.example.invalid:9443', false, false],
    ['takes plain http to the stand-in on this device', 'http://127.0.0.1:9443', false, false],
    ['refuses a loopback address followed by a backslash and another host', 'http://127.0.0.1\\@evil.example', false, true],
    ['refuses a loopback address followed by a fragment naming another host', 'http://127.0.0.1#@evil.example', false, true],
    ['takes plain http in a development build', 'http://10.0.2.2:9443', true, false],
  ])('the API host at start-up, %s', async (_name, apiBaseUrl, development, refused) => {
    const platform = createNodePlatform();
    let ran = false;
    // The catch turns a rejection into a value, letting accepted and refused rows share the same
    // assertions.
    const failure = await main(platform, { ...defaultSettings(), apiBaseUrl, development }, () => (ran = true), { errorZone: false }).catch((e: unknown) => e);

    expect(ran).toBe(!refused);
    if (refused) {
      expect(failure).toBeInstanceOf(StartupError);
      expect(failure).toMatchObject({ piece: 'проверить адрес сервера', message: expect.stringMatching(/^проверить адрес сервера: адрес сервера .*(не защищён: рабочая сборка соединяется с сервером только по https|не читается)$/) });
      // Refusal has to come before any registration of the network service, not merely before the
      // application runs.
      expect(container.isRegistered(NetworkService)).toBe(false);
    }
  });

  it('moves the secure-store items to the device-only class before the application runs, all but the biometric copy', async () => {
    const platform = createNodePlatform();
    const order: string[] = [];
    let moved: readonly string[] = [];
    // Replaced on this platform object before main is called, so the stub records both the keys
    // and the moment of the move.
    (platform.secureStore as SecureStorePort).moveToDeviceOnly = async (keys) => {
      moved = keys;
      order.push('moved');
    };

    await main(platform, defaultSettings(), () => order.push('ran'), { errorZone: false });

    // Exact array equality checks the sequence and also that each step happened once.
    expect(order).toEqual(['moved', 'ran']);
    expect(moved).toEqual(expect.arrayContaining(['corvella_auth_login', 'corvella_auth_password', 'corvella_auth_pin_code', 'db_encrypted_password']));
    // Needed separately, because arrayContaining above tolerates extra keys.
    expect(moved).not.toContain('corvella_auth_bio_password');
  });

  it('rejects with the piece that failed', async () => {
    const platform = createNodePlatform();
    const failure = await main(platform, defaultSettings(), () => {
      throw new Error('no root view');
    }, { errorZone: false }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupError);
    // The message is the piece's name, a colon and the original error's text.
    expect(failure).toMatchObject({ piece: 'запустить приложение', message: 'запустить приложение: no root view' });
  });
});
