import { makeObservable, observable } from 'mobx';

import { Controller } from '@/framework/controller';
import { container } from '@/framework/container';
import type { ConnectivityPort } from '@/platform/connectivity';
import { L } from '@/shared/logger';

export enum CommunicationStatus {
  none = 'none',
  requestSent = 'requestSent',
  success = 'success',
  serverError = 'serverError',
  connectError = 'connectError',
}

export const communicationStatusText = (s: CommunicationStatus) => `CommunicationStatus.${s}`;

/**
 * The upload of checks issued offline; the checks subsystem registers it in the container. The upload owns its
 * in-progress state: a call while a run is under way joins that run, so no caller clears anything.
 */
export abstract class OfflineChecksUploader {
  abstract uploadOfflineChecks(): Promise<void>;
}

const registeredUploader = () =>
  container.isRegistered(OfflineChecksUploader) ? container.find(OfflineChecksUploader) : undefined;

export const UPLOAD_TIMER_MS = 60_000;
export const UPLOAD_GAP_MS = 600_000;

export interface ConnectivityHooks {
  /** Whether the signed-in main screen's lifecycle watcher exists. */
  isSignedInShell: () => boolean;
  /**
   * The online dialog; not awaited by the listener. It ends when the dialog closes; its "Да" leaves offline mode
   * and signs out to sign in again online.
   */
  offerOnlineSignIn: () => Promise<void> | void;
  /** The registered upload of offline checks, if any. */
  findUploader?: () => OfflineChecksUploader | undefined;
  now?: () => number;
}

/** Follows the device's connection and holds offline mode. */
export class ConnectivityService extends Controller {
  connectivityStatus = false;
  offlineMode = false;
  private subscription: (() => void) | undefined;
  private uploadOfflineChecksTime = 0;
  private uploadTimer: ReturnType<typeof setTimeout> | undefined;
  /** The online dialog is showing: a further return of the connection does not show a second one. */
  private onlineOfferShowing = false;
  private readonly now: () => number;

  constructor(
    private readonly port: ConnectivityPort,
    private readonly hooks: ConnectivityHooks,
  ) {
    super();
    this.now = hooks.now ?? Date.now;
    makeObservable(this, { connectivityStatus: observable, offlineMode: observable });
  }

  static get to(): ConnectivityService {
    return container.find(ConnectivityService);
  }

  override onInit(): void {
    this.uploadOfflineChecksTime = this.now() + UPLOAD_GAP_MS;
    this.subscription = this.port.subscribe((connected) => this.updateConnectionStatus(connected));
    void this.updateConnectivityStatus();
  }

  override onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
    if (this.uploadTimer) clearTimeout(this.uploadTimer);
    this.uploadTimer = undefined;
  }

  async updateConnectivityStatus(): Promise<void> {
    let connected = false;
    try {
      connected = await this.port.isConnected();
    } catch (e) {
      L.e(`ConnectivityService: cannot read the connection: ${String(e)}`);
    }
    this.connectivityStatus = connected;
    L.i(`connectivityStatus ${connected}`);
  }

  async checkMode(): Promise<void> {
    await this.updateConnectivityStatus();
    this.offlineMode = !this.connectivityStatus;
  }

  get uploadPending(): boolean {
    return this.uploadTimer !== undefined;
  }

  private updateConnectionStatus(connected: boolean): void {
    if (!connected) {
      this.connectivityStatus = false;
      if (this.uploadTimer) {
        clearTimeout(this.uploadTimer);
        this.uploadTimer = undefined;
      }
    } else {
      this.connectivityStatus = true;
      const shell = this.hooks.isSignedInShell();
      if (!this.offlineMode && shell && this.uploadOfflineChecksTime < this.now()) {
        this.uploadTimer = setTimeout(() => void this.uploadTimerFired(), UPLOAD_TIMER_MS);
      } else if (this.offlineMode && shell && !this.onlineOfferShowing) {
        // A session signed in offline holds no tokens: it stays offline until the user chooses to sign in again.
        void this.offerOnlineSignIn();
      }
    }
    L.i(`connectivityStatus (listener) ${connected}`);
  }

  private async offerOnlineSignIn(): Promise<void> {
    this.onlineOfferShowing = true;
    try {
      await this.hooks.offerOnlineSignIn();
    } catch (e) {
      L.e(`ConnectivityService: the online sign-in offer failed: ${String(e)}`);
    } finally {
      this.onlineOfferShowing = false;
    }
  }

  private async uploadTimerFired(): Promise<void> {
    this.uploadOfflineChecksTime = this.now() + UPLOAD_GAP_MS;
    const uploader = (this.hooks.findUploader ?? registeredUploader)();
    try {
      if (uploader) await uploader.uploadOfflineChecks();
      else L.i('ConnectivityService: no offline checks uploader registered');
    } catch (e) {
      L.e(e);
    } finally {
      this.uploadTimer = undefined;
    }
  }
}
