import { container } from '@/framework/container';
import { DataBaseService } from '@/services/database_service';
import { StorageService } from '@/services/storage_service';
import { L } from '@/shared/logger';
import { AppLifecycleEvents } from './app_lifecycle_events';
import { OrderedSteps } from './ordered_steps';

/** The feature workers whose in-memory state a logout resets, in the order they are reset. */
export type WorkerResetName = 'invoices' | 'checks' | 'taxes' | 'configuration' | 'settings';

export const WORKER_RESET_ORDER: readonly WorkerResetName[] = ['invoices', 'checks', 'taxes', 'configuration', 'settings'];

const workerResets = new OrderedSteps<WorkerResetName>('CleanAppData.resetWorkers', WORKER_RESET_ORDER);

let wipeRunning: Promise<void> | undefined;

/** The wipe of the installation's local data and the reset of the workers' in-memory state. */
export const CleanAppData = {
  /**
   * A worker registers its synchronous reset once (at module load); `resetWorkers` runs the
   * registered resets in the fixed order. The answer unregisters it.
   */
  registerWorkerReset(name: WorkerResetName, reset: () => void): () => void {
    return workerResets.register(name, reset);
  },

  /** Resets every registered worker; one that fails is logged and the others still reset. */
  resetWorkers(): void {
    workerResets.runSync();
  },

  /** Resets only the named workers, in the fixed order (the lists of a user loaded anew). */
  resetWorkersOf(names: readonly WorkerResetName[]): void {
    workerResets.runSync(names);
  },

  /**
   * Wipes the secure store, the key-value store (keeping "app_was_launched" and "install_app_id",
   * setting "is_first_login") and the database file. A second call while one runs joins it.
   * The stores are wiped before the file is deleted, so that a failing delete cannot lose the kept keys.
   */
  cleanData(): Promise<void> {
    if (wipeRunning) {
      L.i('CleanAppData: a wipe is already running');
      return wipeRunning;
    }
    wipeRunning = (async () => {
      L.i('--- CLEANING APPLICATION DATA ---');
      await container.find(StorageService).wipe();
      await DataBaseService.to.deleteAppDatabase();
    })().finally(() => {
      wipeRunning = undefined;
    });
    return wipeRunning;
  },

  /** On iOS secure entries can outlive a removal of the app: the first launch deletes them there. */
  async cleanSecureStorage(os = AppLifecycleEvents.to.os): Promise<void> {
    if (os !== 'ios') return;
    await container.find(StorageService).secureStorage.deleteAll();
  },
};
