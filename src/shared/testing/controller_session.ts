import { closeRegisteredDatabase, openRegisteredDatabase } from '@/database/database_test_support';
import type { Controller } from '@/framework/controller';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';

/**
 * A controller test's start: the demo user signed in against a sandbox, the database open, and fake timers for
 * the controller's own timers that leave the loopback exchanges running.
 */
export async function startControllerSession(): Promise<SandboxSession> {
  const s = await startSandboxSession();
  await s.signIn();
  await openRegisteredDatabase();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  return s;
}

/** Closes the controller as its route would, then the rest of what the start opened. */
export async function closeControllerSession(s: SandboxSession, controller: Controller | undefined): Promise<void> {
  controller?.markClosed();
  controller?.onClose();
  jest.useRealTimers();
  await closeRegisteredDatabase();
  await s.close();
}
