import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { configurationOf } from '../../../../sandbox/methods/configuration';
import { DEMO_LOGIN } from '../../../../sandbox/state';
import { container, type Type } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { BoxKeys } from '@/services/storage_keys';
import { ConfigurationWorker } from '@/shared/configuration/worker/configuration_worker';
import { pressDialogButton, renderOverlay, startApiHarness, type ApiHarness } from '@/api/testing/api_harness';
import { paymentSettingsRoutes } from '@/pages/settings/payment_settings_routes';

const START = '/settings_test_start';
const NOTHING = () => null;

/**
 * The signed-in demo user with the payment configuration fetched, the settings routes in the
 * navigator (no screens drawn) and the overlay host drawn, so dialogs can be read and pressed.
 */
export interface SettingsFormHarness {
  h: ApiHarness;
  /** The configuration the sandbox keeps for the demo user. */
  server(): ReturnType<typeof configurationOf>;
  /** The stored copy of the tree. */
  stored(): Record<string, unknown> | undefined;
  /** Opens the route over the start screen and gives the controller its binding made. */
  open<T>(route: string, type: Type<T>): Promise<T>;
  /** Taps the success tile; resolves once the screen it closes is gone. */
  closeSuccessTile(): Promise<void>;
  /** Waits for the error dialog with `text` and presses its "OK". */
  closeErrorDialog(text: string): Promise<void>;
}

export async function startSettingsForms(options: { fetchConfiguration?: boolean } = {}): Promise<SettingsFormHarness> {
  const h = await startApiHarness();
  await h.signIn();
  ConfigurationWorker.reset();
  if (options.fetchConfiguration ?? true) await ConfigurationWorker.updateConfiguration();
  const routes = Object.entries(paymentSettingsRoutes).map(([name, impl]) => ({ name, transition: 'slide' as const, ...impl }));
  nav.setRoutes([{ name: '/password_login', screen: NOTHING, transition: 'standard' }, { name: START, screen: NOTHING, transition: 'standard' }, ...routes]);
  void nav.offAllNamed(START);
  await nav.settled();
  renderOverlay();
  return {
    h,
    server: () => configurationOf(h.sandbox.state, DEMO_LOGIN),
    stored: () => h.box.get(BoxKeys.payConfiguration),
    async open(route, type) {
      void nav.toNamed(route);
      await nav.settled();
      const controller = container.find(type);
      return controller;
    },
    async closeSuccessTile() {
      const tile = await screen.findByLabelText(tr('changes_saved'));
      await act(async () => fireEvent.press(tile));
      await waitFor(() => expect(nav.currentRoute).toBe(START));
    },
    async closeErrorDialog(text) {
      await screen.findByText(tr('error'));
      await pressDialogButton(text, 'OK');
      expect(dialogs.entries).toHaveLength(0);
    },
  };
}
