/*
 * Joins the adapters of this folder into the one `AppPlatform` object through which the app
 * reaches storage, files, device facts, network and payments. Each call builds a new object, but
 * nearly all its members are module-level values shared between calls. The exception is the HTTP
 * transport, which is made anew and keeps its timers and flags per request.
 */
import type { AppPlatform } from '@/platform/platform';
import { appStateLifecycle } from './app_lifecycle';
import { expoAssets } from './assets';
import { expoBiometrics } from './biometrics';
import { netInfoConnectivity } from './connectivity';
import { opSqliteDatabaseEngine } from './database_engine';
import { expoDeviceInfo } from './device_info';
import { expoFiles } from './files';
import { quickCryptoKeyDerivation } from './key_derivation';
import { asyncStorageBackend } from './key_value_store';
import { expoSecureStore } from './secure_store';
import { expoShare } from './share';
import { nativeSoftposChannel } from './softpos_channel';
import { xhrTransport } from './http_transport';

export function createExpoPlatform(): AppPlatform {
  return {
    keyValue: asyncStorageBackend,
    secureStore: expoSecureStore,
    device: expoDeviceInfo,
    connectivity: netInfoConnectivity,
    lifecycle: appStateLifecycle,
    files: expoFiles,
    share: expoShare,
    assets: expoAssets,
    biometrics: expoBiometrics,
    softpos: nativeSoftposChannel,
    database: opSqliteDatabaseEngine,
    keyDerivation: quickCryptoKeyDerivation,
    http: xhrTransport(),
  };
}
