import '../../../framework/mobx_setup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { readFile } from 'fs/promises';
import * as path from 'path';
import React from 'react';

import { startSandbox, type Sandbox } from '../../../../sandbox/server';
import { container } from '../../../framework/container';
import { dialogs } from '../../../framework/dialogs';
import { nav } from '../../../framework/navigator';
import { OverlayHost } from '../../../framework/overlay_host';
import { createNodePlatform, type NodePlatform } from '../../../platform/node';
import { ConnectivityService } from '../../../services/connectivity_service';
import { NetworkService } from '../../../services/network_service';
import { ServicesBinding } from '../../../services/services_binding';
import { KeyValueBox, MAIN_STORAGE_CONTAINER } from '../../../services/storage_service';
import { TokenService } from '../../../services/token_service';
import { defaultSettings } from '../../../settings';
import { AppLog, L, LogLevel } from '../../logger';
import { NetworkUtils } from '../network_utils';

/** The client wired as start-up wires it, against a sandbox on a free loopback port. */
export interface ApiHarness {
  sandbox: Sandbox;
  platform: NodePlatform;
  box: KeyValueBox;
  network: NetworkService;
  tokens: TokenService;
  connectivity: ConnectivityService;
  /** Added to the machine's clock to give the device clock of the TokenService. */
  clock: { offsetMs: number };
  /** The whole app.log written so far. */
  logText(): Promise<string>;
  close(): Promise<void>;
}

const SCREEN = () => null;

export async function startApiHarness(options: { logLevel?: LogLevel; adapter?: AxiosAdapter } = {}): Promise<ApiHarness> {
  const sandbox = await startSandbox();
  const platform = createNodePlatform();
  container.reset();
  NetworkUtils.reset();
  const log = new AppLog(platform.files);
  L.attach(log);
  L.setLevel(options.logLevel ?? LogLevel.INFO);
  const box = await KeyValueBox.open(platform.keyValue, MAIN_STORAGE_CONTAINER);
  const settings = { ...defaultSettings(), apiBaseUrl: sandbox.url };
  ServicesBinding.dependencies({ platform, settings, box });
  if (options.adapter) container.put(NetworkService, new NetworkService(settings, { adapter: options.adapter }), { permanent: true });
  const clock = { offsetMs: 0 };
  container.put(TokenService, new TokenService({ now: () => Date.now() + clock.offsetMs }), { permanent: true });
  nav.setRoutes([{ name: '/password_login', screen: SCREEN, transition: 'standard' }]);
  void nav.offAllNamed('/password_login');
  await nav.settled();
  const connectivity = container.find(ConnectivityService);
  await connectivity.updateConnectivityStatus();
  return {
    sandbox,
    platform,
    box,
    network: NetworkService.to,
    tokens: TokenService.to,
    connectivity,
    clock,
    async logText() {
      await L.flushed();
      return readFile(path.join(platform.root, 'documents', 'logs', 'app.log'), 'utf8').catch(() => '');
    },
    async close() {
      dialogs.closeAll();
      dialogs.dismissLoading();
      container.reset();
      NetworkUtils.reset();
      await L.flushed();
      L.attach(undefined);
      await sandbox.close();
    },
  };
}

/** Draws the overlay host, so a test can press a dialog's buttons as a user would. */
export function renderOverlay(): void {
  render(<OverlayHost />);
  // Dialogs here open when a server reply arrives, outside any act() of the test.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}

/** Waits until a dialog shows `text`. */
export async function waitForDialog(text: string): Promise<void> {
  await screen.findByText(text);
}

/** Presses the dialog button labelled `label`. */
export async function pressButton(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

/** Waits for a dialog showing `text` and presses its button labelled `button`. */
export async function pressDialogButton(text: string, button: string): Promise<void> {
  await waitForDialog(text);
  await pressButton(button);
}
