import { container } from '@/framework/container';
import type { ErrorRS } from './model/error_rs';
import type { UserAlert } from './model/user_alert';

/**
 * What the client needs of the app above it when a reply calls for the user: the server ended
 * the session, an update is offered, the refresh token has expired. The client knows no screen
 * and no lifecycle; start-up registers the app's hooks (`container.put(ApiHooks, ...)`).
 * Each is awaited by the request that raised it.
 */
export abstract class ApiHooks {
  /** The server's "U66": tell the user and log out; the request fails with "U66" after it. */
  abstract sessionEnded(error: ErrorRS): Promise<void>;
  /** The token reply's "versionRequired" or "versionAvailable"; true when the user chose to update. */
  abstract updateNotice(alert: UserAlert): Promise<boolean>;
  /** The refresh token has expired: ask the user to sign in again (the logout forgets the tokens). */
  abstract refreshTokenExpired(): Promise<void>;

  /** The registered hooks; without any (a bare client in a tool or bench) nothing is shown. */
  static get to(): ApiHooks {
    return container.isRegistered(ApiHooks) ? container.find(ApiHooks) : SILENT;
  }
}

class SilentApiHooks extends ApiHooks {
  async sessionEnded(): Promise<void> {}
  async updateNotice(): Promise<boolean> {
    return false;
  }
  async refreshTokenExpired(): Promise<void> {}
}

const SILENT = new SilentApiHooks();
