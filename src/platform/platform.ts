import type { AppLifecyclePort } from './app_lifecycle';
import type { AssetsPort } from './assets';
import type { BiometricsPort } from './biometrics';
import type { ConnectivityPort } from './connectivity';
import type { DatabaseEnginePort } from './database_engine';
import type { DeviceInfoPort } from './device_info';
import type { FilesPort } from './files';
import type { KeyDerivationPort } from './key_derivation';
import type { HttpTransport } from './http_transport';
import type { KeyValueBackend } from './key_value_store';
import type { OfflineShellPort } from './offline_shell';
import type { SecureStorePort } from './secure_store';
import type { SharePort } from './share';
import type { SoftposChannelPort } from './softpos_channel';

/**
 * The adapter set that start-up receives: one implementation of every device capability.
 * Core code reaches the device only through these.
 */
export interface AppPlatform {
  keyValue: KeyValueBackend;
  secureStore: SecureStorePort;
  device: DeviceInfoPort;
  connectivity: ConnectivityPort;
  lifecycle: AppLifecyclePort;
  files: FilesPort;
  /** The share sheet and the opening of written files. */
  share: SharePort;
  assets: AssetsPort;
  biometrics: BiometricsPort;
  softpos: SoftposChannelPort;
  database: DatabaseEnginePort;
  keyDerivation: KeyDerivationPort;
  /** The API client's HTTP transport. */
  http: HttpTransport;
  /** Where the app's files are fetched (a browser page): what keeps them for use offline. */
  offlineShell?: OfflineShellPort;
}
