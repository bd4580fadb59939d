import { ApiHooks } from '@/api/api_hooks';
import { container } from '@/framework/container';
import { AssetsPort } from '@/platform/assets';
import { BiometricsPort } from '@/platform/biometrics';
import { DeviceFiles } from '@/platform/files';
import { KeyDerivationPort } from '@/platform/key_derivation';
import type { AppPlatform } from '@/platform/platform';
import { SharePort } from '@/platform/share';
import { AppLifecycleEvents } from '@/shared/lifecycle/app_lifecycle_events';
import { offerOnlineSignIn } from '@/shared/lifecycle/online_sign_in';
import type { AppSettings } from '@/settings';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { LifecycleApiHooks } from '@/shared/lifecycle/lifecycle_api_hooks';
import { ConnectivityService, OfflineChecksUploader } from './connectivity_service';
import { DataBaseService } from './database_service';
import { NetworkService } from '@/api/network_service';
import { SoftPosService } from './softpos_service';
import { SecureStorage, StorageService, type KeyValueBox } from './storage_service';
import { TokenService } from '@/api/token_service';
import { AfterChecksUpload, CheckWorkerUploader } from '@/pages/checks/worker/check_worker';
import { InvoiceOrderFollowUps } from '@/pages/invoice/worker/invoice_order_follow_ups';
import { InvoiceWorkerAfterChecksUpload, InvoiceWorkerFollowUps } from '@/pages/invoice/worker/invoice_worker';

export interface ServicesContext {
  platform: AppPlatform;
  settings: AppSettings;
  /** The key-value container, already loaded by start-up. */
  box: KeyValueBox;
}

/** The application-wide services, registered lazily in this order; they live to the end of the process. */
export const ServicesBinding = {
  dependencies({ platform, settings, box }: ServicesContext): void {
    const permanent = { permanent: true };
    container.lazyPut(NetworkService, () => new NetworkService(settings, { adapter: platform.http }), permanent);
    container.lazyPut(StorageService, () => new StorageService(box, new SecureStorage(platform.secureStore)), permanent);
    container.lazyPut(TokenService, () => new TokenService(), permanent);
    // The client's replies reach the dialogs and the logout through these; it knows neither.
    container.lazyPut(ApiHooks, () => new LifecycleApiHooks(), permanent);
    container.lazyPut(
      DataBaseService,
      () => new DataBaseService(platform.database, { keyIterations: settings.dbKeyIterations }),
      permanent,
    );
    container.lazyPut(SoftPosService, () => SoftPosService.forChannel(platform.softpos), permanent);
    container.lazyPut(
      ConnectivityService,
      () =>
        new ConnectivityService(platform.connectivity, {
          isSignedInShell: () => container.isRegistered(LifeCycleController),
          offerOnlineSignIn,
          // Read at each use, so that a test's fake clock is the clock the service sees.
          now: () => Date.now(),
        }),
      permanent,
    );
    container.lazyPut(OfflineChecksUploader, () => new CheckWorkerUploader(), permanent);
    container.lazyPut(InvoiceOrderFollowUps, () => new InvoiceWorkerFollowUps(), permanent);
    container.lazyPut(AfterChecksUpload, () => new InvoiceWorkerAfterChecksUpload(), permanent);
    // Device capabilities found by type (biometric prompt, key derivation, lifecycle events).
    container.lazyPut(BiometricsPort, () => platform.biometrics, permanent);
    container.lazyPut(SharePort, () => platform.share, permanent);
    container.lazyPut(AssetsPort, () => platform.assets, permanent);
    container.lazyPut(DeviceFiles, () => new DeviceFiles(platform.files), permanent);
    container.lazyPut(KeyDerivationPort, () => platform.keyDerivation, permanent);
    container.lazyPut(AppLifecycleEvents, () => new AppLifecycleEvents(platform.lifecycle, platform.device.os), permanent);
  },
};
