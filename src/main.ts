import './framework/mobx_setup';

import { AppProperty, START_LINE } from './app_property';
import { container } from './framework/container';
import { nav } from './framework/navigator';
import { TranslationService } from './lang/translation_service';
import type { AppPlatform } from './platform/platform';
import { buildRoutes, type AppRoute } from './routes/app_pages';
import { routeImpls } from './routes/route_impls';
import { ServicesBinding } from './services/services_binding';
import { KeyValueBox, MAIN_STORAGE_CONTAINER } from './services/storage_service';
import type { AppSettings } from './settings';
import { AppLog, L, Logger } from './shared/logger';
import { PushNotification } from './shared/push_notification';

export const INITIAL_ROUTE = '/password_login';

export interface StartedApp {
  routes: AppRoute[];
  box: KeyValueBox;
  /** Call once the first frame is drawn. */
  onFirstFrame: () => void;
}

/** Errors nobody catches (unawaited promises among them) are discarded: the app goes on. */
function installErrorZone(): void {
  const g = globalThis as unknown as {
    ErrorUtils?: { setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void };
    addEventListener?: (type: string, h: (ev: { preventDefault(): void }) => void) => void;
  };
  g.ErrorUtils?.setGlobalHandler(() => {});
  g.addEventListener?.('unhandledrejection', (ev) => ev.preventDefault());
  g.addEventListener?.('error', (ev) => ev.preventDefault());
}

/**
 * The start-up sequence up to running the application object; `run` draws it.
 * Tests call it with the Node adapters and their own `run`.
 */
export async function main(
  platform: AppPlatform,
  settings: AppSettings,
  run: (app: StartedApp) => void,
  options: { errorZone?: boolean } = {},
): Promise<StartedApp> {
  if (options.errorZone ?? true) installErrorZone();
  L.attach(new AppLog(platform.files));
  L.setLevel(AppProperty.logLevel);
  L.i(START_LINE);
  const box = await KeyValueBox.open(platform.keyValue, MAIN_STORAGE_CONTAINER);

  container.log = (m) => Logger.write(m);
  nav.log = (m) => Logger.write(m);
  ServicesBinding.dependencies({ platform, settings, box });
  void platform.device
    .read()
    .then((info) => TranslationService.setDeviceLocale(info.locale))
    .catch((e) => L.e(`main: cannot read the device locale: ${String(e)}`));
  const routes = buildRoutes(routeImpls, { development: settings.development });
  nav.setRoutes(routes);
  void nav.offAllNamed(INITIAL_ROUTE);

  const app: StartedApp = { routes, box, onFirstFrame: () => void import('./shared/network/network_utils').then(({ NetworkUtils }) => new NetworkUtils().initClientInfo(platform.device)) };
  run(app);
  await PushNotification.get().init();
  return app;
}
