import { container } from '../../../framework/container';
import type { Middleware } from '../../../framework/navigator';
import { BoxKeys } from '../../../services/storage_keys';
import { StorageService } from '../../../services/storage_service';
import { CleanAppData } from '../../../shared/lifecycle/clean_app_data';
import { L, Logger } from '../../../shared/logger';

export const FIRST_LAUNCH_ROUTE = '/first_launch';

/** Sends an installation that has never finished the intro pages to them instead of the sign-in. */
export class PasswordLoginMiddleware implements Middleware {
  redirect(): string | null {
    const launched = container.find(StorageService).box.get(BoxKeys.appWasLaunched);
    // On iOS the keychain outlives a removal of the app: an earlier installation's credentials go.
    const answer = launched ? null : FIRST_LAUNCH_ROUTE;
    if (answer) CleanAppData.cleanSecureStorage().catch((e) => L.e(`PasswordLoginMiddleware: secure store not cleared: ${String(e)}`));
    Logger.write(`Redirect to ${answer ?? 'null'}`);
    return answer;
  }
}
