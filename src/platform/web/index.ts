/*
 * Assembles the browser's set of device adapters, combining ones written for the web with Expo
 * ones shared with other platforms. Start-up receives the result as a single object and reaches
 * the device through it. Building the set sends no request to the database worker; that starts
 * with the first call or a prefetch.
 */
import type { AppPlatform } from '@/platform/platform';
import { appStateLifecycle } from '@/platform/expo/app_lifecycle';
import { netInfoConnectivity } from '@/platform/expo/connectivity';
import { expoDeviceInfo } from '@/platform/expo/device_info';
import { asyncStorageBackend } from '@/platform/expo/key_value_store';
import { webAssets } from './assets';
import { webBiometrics } from './biometrics';
import { webDatabaseEngine } from './database_engine';
import { webFiles } from './files';
import { WebKeyDerivation } from './key_derivation';
import { webOfflineShell } from './offline_shell';
import { webSecureStore } from './secure_store';
import { webShare } from './share';
import { createWebSoftposChannel } from './softpos_channel';
import { xhrTransport } from '@/platform/expo/http_transport';

export function createWebPlatform(): AppPlatform {
  // The SoftPOS channel, key derivation and HTTP transport are made on each call; the other
  // entries are module-level instances, so two platforms would share the in-memory files and the
  // database worker.
  return {
    keyValue: asyncStorageBackend,
    secureStore: webSecureStore,
    device: expoDeviceInfo,
    connectivity: netInfoConnectivity,
    lifecycle: appStateLifecycle,
    files: webFiles,
    share: webShare,
    assets: webAssets,
    biometrics: webBiometrics,
    softpos: createWebSoftposChannel(),
    database: webDatabaseEngine,
    keyDerivation: new WebKeyDerivation(),
    http: xhrTransport(),
    offlineShell: webOfflineShell,
  };
}
