/** @jest-environment node */
import { promises as fs } from 'fs';
import * as path from 'path';

import { container } from './framework/container';
import { nav } from './framework/navigator';
import { main, StartupError } from './main';
import { createNodePlatform } from './platform/node';
import { ConnectivityService } from './services/connectivity_service';
import { DataBaseService } from './services/database_service';
import { NetworkService } from './api/network_service';
import { SoftPosService } from './services/softpos_service';
import { StorageService } from './services/storage_service';
import { TokenService } from './api/token_service';
import { defaultSettings } from './settings';
import { L } from './shared/logger';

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
    await L.flushed();

    const log = await fs.readFile(path.join(platform.files.documentsDirectory(), 'logs', 'app.log'), 'utf8');
    const [header, start] = log.split('\n');
    expect(header).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(start).toMatch(/ \|INF\| App KVD Start: 1\.0\.2\(98\), 01\.02\.2023 $/);
    expect(ran).toBe(true);

    for (const type of [NetworkService, StorageService, TokenService, DataBaseService, SoftPosService, ConnectivityService])
      expect(container.isRegistered(type)).toBe(true);
    expect(container.find(StorageService)).toBe(container.find(StorageService));
  });

  it('has the key-value store loaded before the application runs', async () => {
    const platform = createNodePlatform();
    await platform.keyValue.setItem('main_kvd_storage', 'app_was_launched', 'true');
    let seen: unknown;
    await main(platform, defaultSettings(), (app) => (seen = app.box.read('app_was_launched')), { errorZone: false });
    expect(seen).toBe(true);
  });

  it('rejects with the piece that failed', async () => {
    const platform = createNodePlatform();
    const failure = await main(platform, defaultSettings(), () => {
      throw new Error('no root view');
    }, { errorZone: false }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupError);
    expect(failure).toMatchObject({ piece: 'запустить приложение', message: 'запустить приложение: no root view' });
  });
});
