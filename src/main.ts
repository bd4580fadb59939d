import './framework/mobx_setup';

import { AppProperty, START_LINE } from './app_property';
import { container } from './framework/container';
import { nav } from './framework/navigator';
import { tr } from './framework/tr';
import { ViewErrorBoundary } from './framework/view_error_boundary';
import { TranslationService } from './lang/translation_service';
import type { AppPlatform } from './platform/platform';
import { buildRoutes, type AppRoute } from './routes/app_pages';
import { loadInBackground } from './routes/background_loads';
import { routeImpls } from './routes/route_impls';
import { ServicesBinding } from './services/services_binding';
import { ALL_SECURE_KEY_NAMES, SecureKeys } from './services/storage_keys';
import { KeyValueBox, MAIN_STORAGE_CONTAINER } from './services/storage_service';
import { apiHostProblem, type AppSettings } from './settings';
import { AppLog, L, Logger } from './shared/logger';
import { showToast } from './shared/common_views/notification';
import { PushNotification } from './shared/push_notification';

export const INITIAL_ROUTE = '/password_login';

/** The secure-store items rewritten into the device-only keychain class at start-up; the biometric copy is rewritten
 *  when it is next written (reading it would ask for biometrics at start). */
const DEVICE_ONLY_KEYS = ALL_SECURE_KEY_NAMES.filter((k) => k !== SecureKeys.authBioPassword.name);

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

/** A start-up piece that failed; the error page and the console name it (in Russian: the page shows the name). */
export class StartupError extends Error {
  constructor(
    readonly piece: string,
    readonly reason: unknown,
  ) {
    super(`${piece}: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'StartupError';
  }
}

async function piece<T>(name: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw new StartupError(name, e);
  }
}

/**
 * The start-up sequence up to running the application object; `run` draws it.
 * Tests call it with the Node adapters and their own `run`. A failing piece rejects with a `StartupError`.
 */
export async function main(
  platform: AppPlatform,
  settings: AppSettings,
  run: (app: StartedApp) => void,
  options: { errorZone?: boolean } = {},
): Promise<StartedApp> {
  if (options.errorZone ?? true) installErrorZone();
  platform.offlineShell?.takeNewer();
  await piece('открыть журнал приложения', () => {
    L.attach(new AppLog(platform.files));
    L.setLevel(AppProperty.logLevel);
    L.i(START_LINE);
  });
  await piece('проверить адрес сервера', () => {
    const problem = apiHostProblem(settings);
    if (problem !== undefined) throw new Error(problem);
  });
  const box = await piece(`открыть хранилище настроек «${MAIN_STORAGE_CONTAINER}»`, () => KeyValueBox.open(platform.keyValue, MAIN_STORAGE_CONTAINER));

  // Before anything reads or writes the secure store, so that no write races the move of its item.
  await piece('перенести записи защищённого хранилища', () => platform.secureStore.moveToDeviceOnly?.(DEVICE_ONLY_KEYS, (m) => L.i(m)));

  const routes = await piece('подготовить службы и экраны', () => {
    container.log = (m) => Logger.write(m);
    nav.log = (m) => Logger.write(m);
    nav.loadFailed = (route, e) => {
      L.e(`Navigator: the screen of ${route} could not be loaded: ${String(e)}`);
      showToast(tr('server_connect_error'));
    };
    ViewErrorBoundary.log = (m, trace) => L.e(m, { trace });
    ServicesBinding.dependencies({ platform, settings, box });
    void platform.device
      .read()
      .then((info) => TranslationService.setDeviceLocale(info.locale))
      .catch((e) => L.e(`main: cannot read the device locale: ${String(e)}`));
    const built = buildRoutes(routeImpls, { development: settings.development });
    nav.setRoutes(built);
    void nav.offAllNamed(INITIAL_ROUTE);
    return built;
  });

  const onFirstFrame = () => {
    void import('./api/network_utils').then(({ NetworkUtils }) => new NetworkUtils().initClientInfo(platform.device));
    void loadInBackground(platform, (line) => L.w(line));
  };
  const app: StartedApp = { routes, box, onFirstFrame };
  await piece('запустить приложение', () => run(app));
  await piece('включить push-уведомления', () => PushNotification.get().init());
  return app;
}
