/*
 * Checks the offer to sign in online, from the connection event to the state after each answer.
 * The shared setup starts the app offline, opens the main screen, mounts the overlays and then
 * restores the connection, which brings up the dialog. Each test presses one button and reads the
 * offline mode and the navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { createNodePlatform } from '@/platform/node';
import { ConnectivityService } from '@/services/connectivity_service';
import { ServicesBinding } from '@/services/services_binding';
import { KeyValueBox, MAIN_STORAGE_CONTAINER } from '@/services/storage_service';
import { defaultSettings } from '@/settings';
import { renderOverlays } from '@/shared/common_views/overlay_test_host';
import { LifeCycleController } from './life_cycle_controller';

async function signedInOffline() {
  const platform = createNodePlatform();
  // Must precede checkMode(), which finds no connection and so puts the session in offline mode.
  platform.connectivity.connected = false;
  const box = await KeyValueBox.open(platform.keyValue, MAIN_STORAGE_CONTAINER);
  ServicesBinding.dependencies({ platform, settings: defaultSettings(), box });
  const screenStub = () => null;
  nav.setRoutes([
    { name: '/password_login', screen: screenStub, transition: 'standard' },
    { name: '/dashboard', screen: screenStub, transition: 'standard', binding: () => container.put(LifeCycleController, new LifeCycleController()) },
  ]);
  await ConnectivityService.to.checkMode();
  void nav.offAllNamed('/dashboard');
  renderOverlays();
  // The async act lets the connection event and the dialog it opens reach the rendered tree before
  // a test looks for the text.
  await act(async () => platform.connectivity.set(true));
}

afterEach(() => {
  // Closing dialogs updates the mounted overlays, so it is wrapped in act.
  act(() => dialogs.closeAll());
  nav.clear();
  container.reset();
});

describe('the connection returns while the user works offline', () => {
  it('"Да" signs out to sign in again online', async () => {
    await signedInOffline();
    expect(screen.getByText('Восстановление связи')).toBeTruthy();
    expect(ConnectivityService.to.offlineMode).toBe(true);

    // The confirm handler does not await the logout; the async act gives it time to finish before
    // the checks.
    await act(async () => fireEvent.press(screen.getByLabelText('Да')));

    expect(ConnectivityService.to.offlineMode).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/password_login']);
    expect(nav.arguments).toEqual({ userInitiated: true });
  });

  it('"Нет" keeps the user in the app, still offline, since the session holds no tokens', async () => {
    await signedInOffline();

    // This button has no handler of its own: the dialog closes and neither mode nor route changes.
    await act(async () => fireEvent.press(screen.getByLabelText('Нет')));

    expect(nav.currentRoute).toBe('/dashboard');
    expect(ConnectivityService.to.offlineMode).toBe(true);
    expect(dialogs.entries).toHaveLength(0);
  });
});
