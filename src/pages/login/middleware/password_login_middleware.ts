import { container } from '@/framework/container';
import type { Middleware } from '@/framework/navigator';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { CleanAppData } from '@/shared/lifecycle/clean_app_data';
import { L, Logger } from '@/shared/logger';

export const FIRST_LAUNCH_ROUTE = '/first_launch';

/** Sends an installation that has never finished the intro pages to them instead of the sign-in. */
export class PasswordLoginMiddleware implements Middleware {
  async redirect(): Promise<string | null> {
    const box = container.find(StorageService).box;
    const answer = box.get(BoxKeys.appWasLaunched) ? null : FIRST_LAUNCH_ROUTE;
    if (answer && box.loaded) {
      // On iOS the keychain outlives a removal of the app: an earlier installation's credentials
      // go before the intro pages show.
      await CleanAppData.cleanSecureStorage().catch((e) => L.e(`PasswordLoginMiddleware: secure store not cleared: ${String(e)}`));
    } else if (answer) {
      // An unreadable store proves no new installation; the keychain may hold this one's only database key.
      L.e('PasswordLoginMiddleware: the key-value store was not loaded; the secure store is kept');
    }
    Logger.write(`Redirect to ${answer ?? 'null'}`);
    return answer;
  }
}
