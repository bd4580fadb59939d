import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import type { AppLifecycleState } from '@/platform/app_lifecycle';
import { ConnectivityService } from '@/services/connectivity_service';
import { DataBaseService } from '@/services/database_service';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { TokenService } from '@/api/token_service';
import { L } from '@/shared/logger';
import { DbSecureHelper } from '@/shared/security/db_secure_helper';
import { AppLifecycleEvents } from './app_lifecycle_events';
import { CleanAppData } from './clean_app_data';
import { errorText } from './ordered_steps';

/** Why the app is about to leave the foreground, and so how long it may stay away. */
export enum LifeCycleActionType {
  defaultAction = 'defaultAction',
  shareAction = 'shareAction',
  softPosAction = 'softPosAction',
}

export const lifeCycleActionTypeText = (t: LifeCycleActionType) => `LifeCycleActionType.${t}`;

/** Background time-out of each action type, in milliseconds. */
export const BACKGROUND_TIMEOUT_MS: Readonly<Record<LifeCycleActionType, number>> = {
  [LifeCycleActionType.defaultAction]: 45_000,
  [LifeCycleActionType.shareAction]: 120_000,
  [LifeCycleActionType.softPosAction]: 180_000,
};

export const PASSWORD_LOGIN_ROUTE = '/password_login';

let logoutRunning: Promise<void> | undefined;

/**
 * Watches the application's lifecycle while the signed-in main screen exists: logs out after
 * too long a stay in the background, refreshes connectivity on every return.
 */
export class LifeCycleController extends Controller {
  pausedAt: Date = new Date();
  isPaused = false;
  actionType: LifeCycleActionType = LifeCycleActionType.defaultAction;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly events: AppLifecycleEvents = AppLifecycleEvents.to) {
    super();
  }

  static get to(): LifeCycleController {
    return container.find(LifeCycleController);
  }

  override onInit(): void {
    this.unsubscribe = this.events.port.subscribe((state) => this.onLifecycle(state));
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'inactive') this.onInactive();
    else if (state === 'paused') this.onPaused();
    else if (state === 'resumed') this.onResumed();
    else void this.onDetached();
  }

  onInactive(): void {
    L.i('onInactive');
  }

  onPaused(): void {
    L.i('onPaused');
    this.pausedAt = new Date();
    this.isPaused = true;
  }

  onResumed(): void {
    L.i('onResumed');
    if (container.isRegistered(ConnectivityService)) void ConnectivityService.to.updateConnectivityStatus();
    if (this.isPaused) {
      const timeout = BACKGROUND_TIMEOUT_MS[this.actionType];
      if (this.pausedAt.getTime() < Date.now() - timeout) {
        L.i('Need logout');
        void LifeCycleController.logout({ userInitiated: false });
      } else {
        L.i('Not need logout');
      }
    }
    this.isPaused = false;
    this.actionType = LifeCycleActionType.defaultAction;
  }

  async onDetached(): Promise<void> {
    L.i('onDetached');
    await DataBaseService.to.closeAppDatabase();
    await container.find(StorageService).box.set(BoxKeys.isFirstLogin, false);
  }

  /**
   * The one logout. Every step runs even when an earlier one fails (failures are logged), so the
   * tokens are always forgotten and the stack always ends on the sign-in screen. A second call
   * while one runs joins the running one instead of starting another.
   */
  static logout({ userInitiated = false }: { userInitiated?: boolean } = {}): Promise<void> {
    if (logoutRunning) {
      L.i('LifeCycleController: logout already running');
      return logoutRunning;
    }
    logoutRunning = runLogout(userInitiated).finally(() => {
      logoutRunning = undefined;
    });
    return logoutRunning;
  }
}

async function step(name: string, operation: () => unknown): Promise<void> {
  try {
    await operation();
  } catch (e) {
    L.e(`LifeCycleController: logout step "${name}" failed: ${errorText(e)}`);
  }
}

async function runLogout(userInitiated: boolean): Promise<void> {
  L.t(`Logout start. userInitiated: ${userInitiated}`);
  await step('close database', () => DataBaseService.to.closeAppDatabase());
  await step('forget database password', () => DbSecureHelper.forget());
  await step('reset workers', () => CleanAppData.resetWorkers());
  await step('forget tokens', () => TokenService.to.logout());
  await step('is_first_login', () => container.find(StorageService).box.set(BoxKeys.isFirstLogin, false));
  // Dialogs and sheets of the signed-in session must not stay above the sign-in screen.
  await step('close overlays', () => {
    dialogs.dismissLoading();
    dialogs.closeAll();
  });
  L.t('Logout finish. Going to PASSWORD_LOGIN page...');
  nav.offAllNamed(PASSWORD_LOGIN_ROUTE, { userInitiated }).catch((e) => {
    L.e(`LifeCycleController: cannot open ${PASSWORD_LOGIN_ROUTE}: ${errorText(e)}`);
  });
  await nav.settled().catch(() => undefined);
}
