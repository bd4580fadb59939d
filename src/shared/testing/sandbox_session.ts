/*
 * Runs the app's services in a Node test against a sandbox server and hands the test one object to
 * drive them with and inspect the outcome. The container and NetworkUtils are shared state, so
 * they are reset first, then the services are bound, and only then are single ones put in on top.
 * The returned functions work on the same sandbox, log and clock until the session is closed.
 */
import '@/framework/mobx_setup';

import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/state';
import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import type { HttpTransport } from '@/platform/http_transport';
import { createNodePlatform, type NodePlatform } from '@/platform/node';
import { ConnectivityService } from '@/services/connectivity_service';
import { NetworkService } from '@/api/network_service';
import { ServicesBinding } from '@/services/services_binding';
import { KeyValueBox, MAIN_STORAGE_CONTAINER } from '@/services/storage_service';
import { TokenService } from '@/api/token_service';
import { defaultSettings } from '@/settings';
import { LogLevel } from '@/shared/logger';
import { NetworkUtils } from '@/api/network_utils';
import { captureLog } from './captured_log';

/** The services wired as start-up wires them, against a sandbox on a free loopback port (Node tests). */
export interface SandboxSession {
  sandbox: Sandbox;
  platform: NodePlatform;
  box: KeyValueBox;
  network: NetworkService;
  tokens: TokenService;
  connectivity: ConnectivityService;
  /** Added to the machine's clock to give the TokenService's device clock. */
  clock: { offsetMs: number };
  /** The whole app.log written so far. */
  logText(): Promise<string>;
  /** Signs the demo user in (access and refresh token held). */
  signIn(login?: string, password?: string): Promise<void>;
  /** The payloads of the requests of `method` received so far, in order. */
  payloadsOf(method: string): Record<string, unknown>[];
  close(): Promise<void>;
}

const SIGN_IN_SCREEN = () => null;

export async function startSandboxSession(
  options: { logLevel?: LogLevel; adapter?: HttpTransport } = {},
): Promise<SandboxSession> {
  const sandbox = await startSandbox();
  const platform = createNodePlatform();
  // Must precede the bindings, since registrations left by an earlier session in the same process
  // would otherwise still be in the container.
  container.reset();
  NetworkUtils.reset();
  const log = captureLog(options.logLevel ?? LogLevel.DEBUG);
  const box = await KeyValueBox.open(platform.keyValue, MAIN_STORAGE_CONTAINER);
  const settings = { ...defaultSettings(), apiBaseUrl: sandbox.url };
  ServicesBinding.dependencies({ platform, settings, box });
  // Follows the bindings and precedes the NetworkService lookup for the result, so the session
  // reports the instance built on the given adapter.
  if (options.adapter) container.put(NetworkService, new NetworkService(settings, { adapter: options.adapter }), { permanent: true });
  const clock = { offsetMs: 0 };
  // The offset is read at every call of now, so setting clock.offsetMs to 60000 in a test puts
  // this service one minute ahead while Date.now stays as it is.
  const tokens = container.put(TokenService, new TokenService({ now: () => Date.now() + clock.offsetMs }), { permanent: true });
  // Forced logouts land here.
  nav.setRoutes([{ name: '/password_login', screen: SIGN_IN_SCREEN, transition: 'standard' }]);
  // The promise is dropped here because nav.settled() does the waiting.
  void nav.offAllNamed('/password_login');
  await nav.settled();
  const connectivity = container.find(ConnectivityService);
  await connectivity.updateConnectivityStatus();
  return {
    sandbox,
    platform,
    box,
    network: NetworkService.to,
    tokens,
    connectivity,
    clock,
    logText: () => log.text(),
    async signIn(login = DEMO_LOGIN, password = DEMO_PASSWORD) {
      await tokens.authenticate(login, password);
    },
    // Filtering keeps the order of arrival, and a method never requested gives an empty array. The
    // cast checks nothing at run time.
    payloadsOf: (method) =>
      sandbox.received.filter((r) => r.methodName === method).map((r) => r.envelope.payload as Record<string, unknown>),
    async close() {
      dialogs.closeAll();
      dialogs.dismissLoading();
      nav.clear();
      container.reset();
      NetworkUtils.reset();
      // Called for its flush, not its result: pending lines are written out before the log is
      // detached.
      await log.text();
      log.detach();
      await sandbox.close();
    },
  };
}
