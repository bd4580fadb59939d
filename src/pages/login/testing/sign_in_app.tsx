import '@/framework/mobx_setup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startSandbox, type Sandbox } from '../../../../sandbox/server';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../../sandbox/state';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { main } from '@/main';
import { MyApp } from '@/my_app';
import { createNodePlatform, type NodePlatform } from '@/platform/node';
import { DataBaseService } from '@/services/database_service';
import { StorageService } from '@/services/storage_service';
import { CleanAppData } from '@/shared/lifecycle/clean_app_data';
import { L } from '@/shared/logger';
import { NetworkUtils } from '@/api/network_utils';
import { DashboardController } from '@/pages/main/presentation/controllers/dashboard_controller';
import { MainController } from '@/pages/main/presentation/controllers/main_controller';
import { CheckWorker } from '@/pages/checks/worker/check_worker';
import { InvoiceWorker } from '@/pages/invoice/worker/invoice_worker';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { TaxesWorker } from '@/pages/taxes/worker/taxes_worker';

/** Key-derivation iterations of the tests: the real algorithm, quicker than a device's setting. */
export const TEST_KEY_ITERATIONS = 1000;

/**
 * The whole application as start-up runs it (real route table, Node adapters with a real
 * SQLCipher file) against the sandbox over HTTP. `start` runs start-up again on the same
 * device, as the next launch of the app would.
 */
export interface SignInApp {
  sandbox: Sandbox;
  platform: NodePlatform;
  start(): Promise<void>;
  /** Ends the running app as a closed process would (the device's stores and files stay). */
  stop(): Promise<void>;
  close(): Promise<void>;
  storage(): StorageService;
  /** The names of the methods the sandbox received since `from` requests. */
  methodsSince(from: number): string[];
  logText(): Promise<string>;
}

let unmount: (() => void) | undefined;

/** `development`: a development build (the local sandbox's identification page over plain http is allowed). */
export async function startSignInApp(options: { development?: boolean } = {}): Promise<SignInApp> {
  const sandbox = await startSandbox();
  const platform = createNodePlatform();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const app: SignInApp = {
    sandbox,
    platform,
    async start() {
      await main(
        platform,
        { apiBaseUrl: sandbox.url, dbKeyIterations: TEST_KEY_ITERATIONS, development: options.development ?? false },
        (started) => {
          unmount = render(<MyApp routes={started.routes} />).unmount;
        },
        { errorZone: false },
      );
      await nav.settled();
    },
    async stop() {
      // The main screen's start-up requests end before the process does.
      if (container.isRegistered(MainController)) await container.find(MainController).whenSettled().catch(() => undefined);
      // The shell goes first, so that the offers it is showing end with it.
      container.delete(DashboardController);
      dialogs.closeAll();
      dialogs.dismissLoading();
      if (container.isRegistered(DataBaseService)) await DataBaseService.to.closeAppDatabase();
      unmount?.();
      unmount = undefined;
      nav.clear();
      CleanAppData.resetWorkers();
      container.reset();
      NetworkUtils.reset();
      await L.flushed();
    },
    async close() {
      await app.stop();
      L.attach(undefined);
      await sandbox.close();
    },
    storage: () => container.find(StorageService),
    methodsSince: (from) => sandbox.received.slice(from).map((r) => r.methodName),
    async logText() {
      await L.flushed();
      const file = `${platform.files.documentsDirectory()}/logs/app.log`;
      return (await platform.files.exists(file)) ? platform.files.readText(file) : '';
    },
  };
  return app;
}

/** The element drawn last (the topmost: a sheet's field above the screen's) with the label. */
async function topmost(label: string) {
  const all = await screen.findAllByLabelText(label);
  return all[all.length - 1];
}

/** Focuses the field, types the text and leaves the field, as a user would. */
export async function type(label: string, text: string): Promise<void> {
  const target = await topmost(label);
  await act(async () => {
    fireEvent(target, 'focus');
    fireEvent.changeText(target, text);
    fireEvent(target, 'blur');
  });
}

/** Focuses the field and types the text one key at a time, leaving the focus in it. */
export async function typeKeys(label: string, text: string): Promise<void> {
  const field = screen.getByLabelText(label);
  await act(async () => {
    fireEvent(field, 'focus');
  });
  for (let i = 1; i <= text.length; i++) {
    await act(async () => {
      fireEvent.changeText(field, text.slice(0, i));
    });
  }
}

/** The key that deletes the character before the cursor, for `typeAtEnd`. */
export const BACKSPACE = '⌫';

/**
 * Focuses the field and presses the keys one by one at the end of what the field shows after each (a filter
 * may have changed it), as a keyboard does; `BACKSPACE` deletes the last character.
 */
export async function typeAtEnd(label: string, keys: string): Promise<void> {
  const field = screen.getByLabelText(label);
  await act(async () => {
    fireEvent(field, 'focus');
  });
  for (const key of keys) {
    const shown = fieldValue(label);
    await act(async () => {
      fireEvent.changeText(field, key === BACKSPACE ? shown.slice(0, -1) : shown + key);
    });
  }
}

export async function press(label: string): Promise<void> {
  const target = await topmost(label);
  await act(async () => {
    // A finger on a switch flips it; it is no press of the row around it.
    if (String(target.type) === 'RCTSwitch') fireEvent(target, 'valueChange', !target.props.value);
    else fireEvent.press(target);
  });
}

/** Waits until the route on top is `route`, and every navigation asked for has been made. */
export async function onRoute(route: string, timeout = 8000): Promise<void> {
  await waitFor(() => expect(nav.currentRoute).toBe(route), { timeout });
  await nav.settled();
}

/** Waits for a dialog showing `text` and presses its button labelled `button`. */
export async function answerDialog(text: string | RegExp, button: string): Promise<void> {
  await screen.findByText(text, {}, { timeout: 8000 });
  await press(button);
}

/** The value of a text input found by its label. */
export function fieldValue(label: string): string {
  return screen.getByLabelText(label).props.value as string;
}

/** The main screen's notice of the tax due or of a debt. */
export const TAX_DUE_NOTICE = /^(У Вас образовалась задолженность по уплате налога|Не позднее .* необходимо произвести уплату налога)/;

/**
 * Answers what the main screen offers when it opens (quick access with "Не сейчас", the tax-due notice with
 * "Закрыть"), then waits until its start-up has settled: notifications fetched, lists loaded, updates and upload done.
 */
export async function passMainScreenOffers(): Promise<void> {
  if (!(SettingsWorker.isStatusExcluded && SettingsWorker.excludedByDeath)) {
    if (nav.arguments.setupQuickAccess === true) await answerDialog('Ускоренная авторизация', 'Не сейчас');
    if (TaxesWorker.taxPaymentViewModel.totalPaymentAmount > 0) await answerDialog(TAX_DUE_NOTICE, 'Закрыть');
  }
  await mainScreenSettled();
}

/** Waits until the main screen's start-up (offers, notifications, synchronisation) has ended. */
export async function mainScreenSettled(): Promise<void> {
  await waitFor(() => expect(container.find(DashboardController).startUp).toBeDefined());
  await waitFor(() => expect(container.find(MainController).startUp).toBeDefined());
  await act(async () => {
    await container.find(DashboardController).whenSettled();
    await container.find(MainController).whenSettled();
    await CheckWorker.whenIdle();
    await InvoiceWorker.whenIdle();
  });
}

/**
 * Starts the app as an installation past its intro and signs in on the sign-in screen; ends on the main screen,
 * past its offers unless `keepOffers`.
 */
export async function startSignedIn(
  app: SignInApp,
  login = DEMO_LOGIN,
  password = DEMO_PASSWORD,
  { keepOffers = false }: { keepOffers?: boolean } = {},
): Promise<void> {
  await app.platform.keyValue.setItem('main_kvd_storage', 'app_was_launched', 'true');
  await app.start();
  await onRoute('/password_login');
  await type('Логин', login);
  await type('Пароль', password);
  await press('Войти');
  await onRoute('/dashboard');
  if (!keepOffers) await passMainScreenOffers();
}

/** One app per test of the file, made before each and closed after each; `then` runs on the new one. */
export function appPerTest(then: (app: SignInApp) => Promise<void> = async () => {}): () => SignInApp {
  let app: SignInApp;
  beforeEach(async () => {
    app = await startSignInApp();
    await then(app);
  });
  afterEach(() => app.close());
  return () => app;
}

/** One signed-in app per test of the file. */
export const signedInAppPerTest = (login = DEMO_LOGIN, password = DEMO_PASSWORD) => appPerTest((app) => startSignedIn(app, login, password));

/** Answers the password sheet with the password. */
export async function confirmPassword(password: string): Promise<void> {
  await type('Текущий пароль', password);
  await press('OK');
}
