/*
 * Turns replies of the API client into dialogs and, where the session is over, into a logout. Each
 * hook first dismisses the loading indicator, then waits for its dialog. The two session hooks run
 * LifeCycleController.logout to its end before closing the dialog. The update hook opens the store
 * address and answers true only when an optional update was confirmed.
 */
import { ApiHooks } from '@/api/api_hooks';
import type { ErrorRS } from '@/api/model/error_rs';
import { VERSION_REQUIRED, type UserAlert } from '@/api/model/user_alert';
import { UPDATE_DIALOG_HOLD_MS } from '@/api/responce_helper';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { tr } from '@/framework/tr';
import { messageDialog, type CloseDialog } from '@/shared/common_views/message_dialog';
import { L } from '@/shared/logger';
import { LinkingUrlLauncher, UrlLauncher } from '@/shared/url_launcher';
import { LifeCycleController } from './life_cycle_controller';

/** The dialogs and the logout that the API client's replies call for. */
export class LifecycleApiHooks extends ApiHooks {
  /** The logout dialog of "U66"; the full logout runs even before the main screen's watcher exists. */
  async sessionEnded(error: ErrorRS): Promise<void> {
    dialogs.dismissLoading();
    await messageDialog(tr('error'), {
      middleText: error.text,
      textConfirm: tr('continue'),
      onConfirm: async (close) => {
        if (!container.isRegistered(LifeCycleController)) {
          L.t('Logout finish. Going to PASSWORD_LOGIN page... LifeCycleController not find !!!');
        }
        await LifeCycleController.logout({ userInitiated: true });
        close();
      },
    });
  }

  async updateNotice(alert: UserAlert): Promise<boolean> {
    dialogs.dismissLoading();
    // Failures of canOpen and open are caught in openUpdateAddress, so the dialog still closes
    // after the hold time when the address cannot be opened.
    const openStore = async (close: CloseDialog, result?: boolean) => {
      await openUpdateAddress(alert.versionUrl);
      await new Promise((resolve) => setTimeout(resolve, UPDATE_DIALOG_HOLD_MS));
      close(result);
    };
    // A required update has no cancel button, and the answer is false even after the user
    // confirms.
    if (alert.alertType === VERSION_REQUIRED) {
      await messageDialog(tr('update'), {
        middleText: alert.userMessage,
        textConfirm: tr('update_app'),
        onConfirm: (close) => openStore(close),
      });
      return false;
    }
    const choice = await messageDialog<boolean>(tr('update'), {
      middleText: alert.userMessage,
      textConfirm: tr('update_app'),
      onConfirm: (close) => openStore(close, true),
      textCancel: tr('continue'),
      // Brings back the loading indicator dismissed at the start, then answers false.
      onCancel: () => {
        dialogs.showLoading();
        return false;
      },
    });
    // A dialog closed without a result gives undefined, which counts as false.
    return choice === true;
  }

  async refreshTokenExpired(): Promise<void> {
    dialogs.dismissLoading();
    await messageDialog(tr('session_timed_out'), {
      middleText: tr('need_relogin'),
      textConfirm: tr('continue'),
      onConfirm: async (close) => {
        // The sign-in route receives this false as its argument, where sessionEnded passes true.
        await LifeCycleController.logout({ userInitiated: false });
        close();
      },
    });
  }
}

async function openUpdateAddress(url: string | undefined): Promise<void> {
  // With a missing or empty address nothing is opened, but the dialog still waits and closes as
  // usual.
  if (!url) return;
  const launcher = container.isRegistered(UrlLauncher) ? container.find(UrlLauncher) : new LinkingUrlLauncher();
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (e) {
    // The launcher's error quotes the address, query string included: only its kind is logged.
    L.e(`ResponceHelper: cannot open the update address: ${e instanceof Error ? e.name : typeof e}`);
  }
}
