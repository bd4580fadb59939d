import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { invoicesOf } from '../../../../sandbox/methods/invoices';
import { DEMO_LOGIN } from '../../../../sandbox/state';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { MyApp } from '@/my_app';
import type { RecordingShare } from '@/platform/node/share';
import { buildRoutes } from '@/routes/app_pages';
import { routeImpls } from '@/routes/route_impls';
import { ConfigurationModel } from '@/shared/configuration/data/model/configuration_model';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { startChecksSession, type ChecksSession } from '@/pages/checks/testing/checks_fixture';
import { InvoiceWorker } from '@/pages/invoice/worker/invoice_worker';

/** The main screen stands in as a plain page: these tests start from it without its start-up work. */
function DashboardStandIn() {
  return <Text>dashboard</Text>;
}

export interface InvoiceScreens extends ChecksSession {
  share: RecordingShare;
  /** The invoices the server holds for the demo user. */
  serverInvoices(): string[];
  close(): Promise<void>;
}

/**
 * The sandbox, an open database, the demo seller signed in, the payment configuration given, and the app drawn
 * with the real route table on "/dashboard" (a stand-in page).
 */
export async function startInvoiceScreens(configuration: Partial<ConfigurationModel> = {}): Promise<InvoiceScreens> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const s = await startChecksSession();
  await SettingsWorker.updateFio();
  SettingsWorker._checkExcluded();
  InvoiceWorker.reset();
  ConfigurationWorker._configuration.set(Object.assign(new ConfigurationModel(), configuration));
  const routes = buildRoutes({ ...routeImpls, '/dashboard': { screen: DashboardStandIn } }, { development: false });
  nav.setRoutes(routes);
  void nav.offAllNamed('/dashboard');
  await nav.settled();
  render(<MyApp routes={routes} />);
  await screen.findByText('dashboard');
  const close = s.close;
  return {
    ...s,
    share: s.platform.share as RecordingShare,
    serverInvoices: () => [...invoicesOf(s.sandbox.state, DEMO_LOGIN).keys()],
    async close() {
      await act(async () => {
        dialogs.closeAll();
        dialogs.dismissLoading();
      });
      await InvoiceWorker.whenIdle();
      InvoiceWorker.reset();
      ConfigurationWorker.reset();
      await close();
    },
  };
}

/** Opens a route as another screen would, and waits for its first text. */
export async function openRoute(name: string, args: Record<string, unknown>, firstText: string | RegExp): Promise<void> {
  await act(async () => {
    void nav.toNamed(name, args);
  });
  await screen.findByText(firstText);
}

/** Presses what a person sees with that text (the last one drawn, the topmost). */
export async function press(text: string | RegExp): Promise<void> {
  const found = await screen.findAllByText(text);
  await act(async () => {
    fireEvent.press(found[found.length - 1]);
  });
}

/** Types into the field with that label. */
export async function typeInto(label: string, text: string): Promise<void> {
  const field = await screen.findByLabelText(label);
  await act(async () => {
    fireEvent(field, 'focus');
    fireEvent.changeText(field, text);
    fireEvent(field, 'blur');
  });
}

/** Waits until the condition holds, the screen redrawing meanwhile. */
export async function until(condition: () => boolean | Promise<boolean>, timeout = 10_000): Promise<void> {
  await waitFor(async () => expect(await condition()).toBe(true), { timeout });
}

/** Presses the control with that accessible name (an icon button). */
export async function pressLabel(label: string): Promise<void> {
  const found = await screen.findAllByLabelText(label);
  await act(async () => {
    fireEvent.press(found[found.length - 1]);
  });
}
