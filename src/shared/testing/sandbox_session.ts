import '../../framework/mobx_setup';

import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/state';
import { container } from '../../framework/container';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { ServicesBinding } from '../../services/services_binding';
import { KeyValueBox, MAIN_STORAGE_CONTAINER } from '../../services/storage_service';
import { TokenService } from '../../services/token_service';
import { defaultSettings } from '../../settings';
import { NetworkUtils } from '../network/network_utils';
import { captureLog } from './captured_log';

/** The services wired as start-up wires them, against a sandbox on a free loopback port (Node tests). */
export interface SandboxSession {
  sandbox: Sandbox;
  platform: NodePlatform;
  box: KeyValueBox;
  tokens: TokenService;
  /** Added to the machine's clock to give the TokenService's device clock. */
  clock: { offsetMs: number };
  logText(): Promise<string>;
  /** Signs the demo user in (access and refresh token held). */
  signIn(login?: string, password?: string): Promise<void>;
  /** The payloads of the requests of `method` received so far, in order. */
  payloadsOf(method: string): Record<string, unknown>[];
  close(): Promise<void>;
}

export async function startSandboxSession(): Promise<SandboxSession> {
  const sandbox = await startSandbox();
  const platform = createNodePlatform();
  container.reset();
  NetworkUtils.reset();
  const log = captureLog();
  const box = await KeyValueBox.open(platform.keyValue, MAIN_STORAGE_CONTAINER);
  ServicesBinding.dependencies({ platform, settings: { ...defaultSettings(), apiBaseUrl: sandbox.url }, box });
  const clock = { offsetMs: 0 };
  const tokens = container.put(TokenService, new TokenService({ now: () => Date.now() + clock.offsetMs }), { permanent: true });
  return {
    sandbox,
    platform,
    box,
    tokens,
    clock,
    logText: () => log.text(),
    async signIn(login = DEMO_LOGIN, password = DEMO_PASSWORD) {
      await tokens.authenticate(login, password);
    },
    payloadsOf: (method) =>
      sandbox.received.filter((r) => r.methodName === method).map((r) => r.envelope.payload as Record<string, unknown>),
    async close() {
      container.reset();
      NetworkUtils.reset();
      log.detach();
      await sandbox.close();
    },
  };
}
