/** @jest-environment node */
import { promises as fs } from 'fs';
import * as path from 'path';

import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { createNodePlatform, type NodePlatform } from '@/platform/node';
import { DataBaseService } from '@/services/database_service';
import { ServicesBinding } from '@/services/services_binding';
import { BoxKeys } from '@/services/storage_keys';
import { KeyValueBox, MAIN_STORAGE_CONTAINER, StorageService } from '@/services/storage_service';
import { TokenService } from '@/api/token_service';
import { defaultSettings } from '@/settings';
import { AppLog, L, LogLevel } from '@/shared/logger';
import { CleanAppData } from './clean_app_data';
import { LifeCycleActionType, LifeCycleController } from './life_cycle_controller';

/**
 * Sets both token fields directly instead of asking a server for them. `held` reads them back as a
 * pair, so a finished logout shows as [undefined, undefined].
 */
class HeldTokens extends TokenService {
  signIn() {
    this.accessToken = 'access-1';
    this.refreshToken = 'refresh-1';
  }
  get held() {
    return [this.accessToken, this.refreshToken];
  }
}

/**
 * The routes need a screen component, but these tests read the navigator's stack and never look at
 * what is drawn.
 */
const screen = () => null;
/**
 * Undo functions of the worker resets that tests register. Registration goes through a static
 * method of CleanAppData, not the container, so `afterEach` runs these besides resetting the
 * container.
 */
const unregister: (() => void)[] = [];

/** A database whose close the test controls. */
class ScriptedDatabase extends DataBaseService {
  closes = 0;
  /**
   * Replaceable behaviour, looked up at each closeAppDatabase() call: a test can assign one that
   * rejects or stays pending, and the next close uses it.
   */
  close: () => Promise<void> = async () => {};
  /**
   * Counts before awaiting, so a close that fails or hangs is counted too. The base class's own
   * close is not run.
   */
  override async closeAppDatabase(): Promise<void> {
    this.closes++;
    await this.close();
  }
}

interface SignedIn {
  platform: NodePlatform;
  tokens: HeldTokens;
  database: ScriptedDatabase;
  logText: () => Promise<string>;
}

/**
 * Builds a signed-in session on a Node platform. The scripted database and the tokens go into the
 * container before ServicesBinding.dependencies() runs, and the tests rely on logout finding these
 * very instances.
 */
async function signedIn(): Promise<SignedIn> {
  const platform = createNodePlatform();
  const database = new ScriptedDatabase(platform.database, { keyIterations: 1 });
  container.put(DataBaseService, database, { permanent: true });
  L.attach(new AppLog(platform.files));
  // The "Logout start" and "Logout finish" lines are written at TRACE, so a lower level would keep
  // them out of the log that the tests read.
  L.setLevel(LogLevel.TRACE);
  const box = await KeyValueBox.open(platform.keyValue, MAIN_STORAGE_CONTAINER);
  const tokens = new HeldTokens();
  container.put(TokenService, tokens, { permanent: true });
  ServicesBinding.dependencies({ platform, settings: defaultSettings(), box });
  nav.setRoutes([
    { name: '/password_login', screen, transition: 'standard' },
    // The main screen owns the watcher: it exists exactly while this route does.
    { name: '/dashboard', screen, transition: 'standard', binding: () => container.put(LifeCycleController, new LifeCycleController()) },
  ]);
  // Neither navigation is awaited. The second replaces the whole stack, so a test starts on
  // /dashboard alone, with the watcher put in the container by that route's binding.
  void nav.offAllNamed('/password_login');
  tokens.signIn();
  void nav.offAllNamed('/dashboard');
  // Starts as true so that the `false` written by logout is a visible change.
  await box.set(BoxKeys.isFirstLogin, true);
  const logText = async () => {
    // Log calls return before their line is on disk, so the queue is emptied before the file is
    // read.
    await L.flushed();
    return fs.readFile(path.join(platform.files.documentsDirectory(), 'logs', 'app.log'), 'utf8');
  };
  return { platform, tokens, database, logText };
}

/** Lets the unawaited logout of a resume run to its end. */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await nav.settled();
  await jest.runOnlyPendingTimersAsync();
}

beforeEach(() => {
  // With a fake clock, the time between pause and return is exactly what a test advances, which
  // lets the time-out be checked to the millisecond.
  jest.useFakeTimers({ now: new Date(2024, 2, 1, 12, 0, 0) });
});

afterEach(async () => {
  jest.useRealTimers();
  // splice(0) empties the list while handing over its functions, so none is called again after the
  // next test.
  for (const u of unregister.splice(0)) u();
  dialogs.closeAll();
  nav.clear();
  container.reset();
  // Waits for queued lines before the log is detached, so a test's output is finished before the
  // next test attaches its own log.
  await L.flushed();
  L.attach(undefined);
});

describe('background time-out', () => {
  // The time-out test is strict: pausedAt < now - timeout. With 45 s, a pause at 12:00:00.000 and
  // a return at 12:00:45.000 compare equal, so the user stays; a return at 12:00:45.001 logs out.
  it.each([
    [LifeCycleActionType.defaultAction, 45],
    [LifeCycleActionType.shareAction, 120],
    [LifeCycleActionType.softPosAction, 180],
  ])('%s: logs out after a stay longer than %i s and not after exactly that long', async (action, seconds) => {
    const { platform, tokens, logText } = await signedIn();

    LifeCycleController.to.actionType = action;
    platform.lifecycle.emit('paused');
    jest.advanceTimersByTime(seconds * 1000);
    platform.lifecycle.emit('resumed');
    await settle();
    expect(nav.currentRoute).toBe('/dashboard');
    expect(await logText()).toContain('Not need logout');
    // The return reset the action type, so the next pause is judged by the default 45 s.
    expect(LifeCycleController.to.actionType).toBe(LifeCycleActionType.defaultAction);

    // Set again because the first return put it back to the default; without this the longer
    // time-outs would be judged by 45 s.
    LifeCycleController.to.actionType = action;
    platform.lifecycle.emit('paused');
    jest.advanceTimersByTime(seconds * 1000 + 1);
    platform.lifecycle.emit('resumed');
    await settle();

    // The match is case-sensitive, so the "Not need logout" line of the first return cannot
    // satisfy it.
    expect(await logText()).toMatch(/onResumed[\s\S]*Need logout/);
    expect(nav.currentRoute).toBe('/password_login');
    expect(nav.arguments).toEqual({ userInitiated: false });
    expect(tokens.held).toEqual([undefined, undefined]);
    // The watcher belongs to the /dashboard route, so replacing the stack must remove it from the
    // container as well.
    expect(container.isRegistered(LifeCycleController)).toBe(false);
  });

  it('does not test the time-out on a return without a pause, but refreshes connectivity', async () => {
    const { platform, logText } = await signedIn();
    platform.connectivity.connected = false;

    // 'inactive' only logs and leaves isPaused false. The following 600 s therefore count for
    // nothing, although they exceed the longest time-out of 180 s.
    platform.lifecycle.emit('inactive');
    jest.advanceTimersByTime(600_000);
    platform.lifecycle.emit('resumed');
    await settle();

    const log = await logText();
    expect(log).toContain('onInactive');
    expect(log).not.toMatch(/Need logout/);
    expect(log).toContain('connectivityStatus false');
    expect(nav.currentRoute).toBe('/dashboard');
  });
});

describe('logout', () => {
  it('forgets the tokens and reaches the sign-in screen even when closing the database fails', async () => {
    const { tokens, database, logText } = await signedIn();
    // Fails once only: it swaps in a working close before throwing, so a later close succeeds.
    database.close = async () => {
      database.close = async () => {};
      throw new Error('database is locked');
    };
    const resets: string[] = [];
    unregister.push(CleanAppData.registerWorkerReset('checks', () => resets.push('checks')));
    // Gives the overlay step something to remove; the loading indicator must be gone once the
    // sign-in screen is reached.
    dialogs.showLoading();

    await LifeCycleController.logout({ userInitiated: true });

    expect(tokens.held).toEqual([undefined, undefined]);
    expect(resets).toEqual(['checks']);
    expect(container.find(StorageService).box.get(BoxKeys.isFirstLogin)).toBe(false);
    expect(dialogs.loadingVisible).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/password_login']);
    expect(nav.arguments).toEqual({ userInitiated: true });
    const log = await logText();
    expect(log).toContain('Logout start. userInitiated: true');
    // The dot does not match a line feed, so level, step name and error text must stand in one log
    // line.
    expect(log).toMatch(/\|ERR\| .*close database.*database is locked/);
    expect(log).toContain('Logout finish. Going to PASSWORD_LOGIN page...');
  });

  it('runs once when a second logout arrives while the first runs', async () => {
    const { database } = await signedIn();
    // Assigned inside the promise executor. Logout runs synchronously as far as the database
    // close, so `release` is already set when it is called below.
    let release!: () => void;
    database.close = () => new Promise<void>((r) => (release = r));
    const first = LifeCycleController.logout({ userInitiated: true });
    // Joins the running logout, so its own userInitiated: false is dropped and the route keeps the
    // `true` of the first call.
    const second = LifeCycleController.logout({ userInitiated: false });
    release();
    await Promise.all([first, second]);

    expect(database.closes).toBe(1);
    expect(nav.stack.map((e) => `${e.name}:${String(e.args.userInitiated)}`)).toEqual(['/password_login:true']);
  });

  // Logout ends the session but is not a wipe: the stored login and the launch flag must still be
  // there for the next sign-in.
  it('keeps the stored credentials and data', async () => {
    const { platform } = await signedIn();
    await platform.secureStore.setItem('corvella_auth_login', 'ivanov');
    await container.find(StorageService).box.set(BoxKeys.appWasLaunched, true);

    await LifeCycleController.logout();

    expect(await platform.secureStore.getItem('corvella_auth_login')).toBe('ivanov');
    expect(container.find(StorageService).box.get(BoxKeys.appWasLaunched)).toBe(true);
  });
});

describe('CleanAppData', () => {
  it('resets the registered workers in their fixed order whatever the order of registration, past a failing one', async () => {
    const order: string[] = [];
    unregister.push(
      CleanAppData.registerWorkerReset('settings', () => order.push('settings')),
      CleanAppData.registerWorkerReset('taxes', () => {
        throw new Error('broken');
      }),
      CleanAppData.registerWorkerReset('invoices', () => order.push('invoices')),
      CleanAppData.registerWorkerReset('configuration', () => order.push('configuration')),
      CleanAppData.registerWorkerReset('checks', () => order.push('checks')),
    );

    // 'taxes' throws and so adds no entry; 'configuration' and 'settings' after it show that the
    // run went on.
    CleanAppData.resetWorkers();

    expect(order).toEqual(['invoices', 'checks', 'configuration', 'settings']);
  });

  it('wipes the stores and the database file, once even when asked twice at once', async () => {
    jest.useRealTimers();
    const { platform, logText } = await signedIn();
    // Takes the place of the scripted database, whose close touches no file: this test needs a
    // real database file to see it deleted.
    const database = new DataBaseService(platform.database, { keyIterations: 1 });
    container.put(DataBaseService, database, { permanent: true });
    await database.initAppDatabase();
    // 'ab' repeated 32 times gives 64 hex digits, a key of 32 bytes.
    await database.openAppDatabase({ rawHexKey: 'ab'.repeat(32) });
    // Taken before the wipe, so that the same path can be checked afterwards.
    const file = database._databasesPath!;
    const box = container.find(StorageService).box;
    await box.set(BoxKeys.appWasLaunched, true);
    await box.set(BoxKeys.offlineChecksPresent, true);
    await platform.secureStore.setItem('corvella_auth_pin_code', '123456');
    // Splitting on the marker gives one piece more than there are markers: one wipe gives two
    // pieces, hence 1.
    const wipeLines = async () => (await logText()).split('--- CLEANING APPLICATION DATA ---').length - 1;

    // Both calls start before either can finish, so the second has to share the wipe already under
    // way.
    await Promise.all([CleanAppData.cleanData(), CleanAppData.cleanData()]);

    expect(await wipeLines()).toBe(1);
    await expect(fs.stat(file)).rejects.toThrow();
    expect(platform.secureStore.items.size).toBe(0);
    // The launch flag survives and is_first_login is true, while the offline checks flag is gone
    // with the rest.
    expect(Object.fromEntries(box.keys.map((k) => [k, box.read(k)]))).toEqual({ app_was_launched: true, is_first_login: true });
  });

  // The same stored entry is removed on iOS and kept on Android, so the result depends on the `os`
  // argument alone.
  it.each([
    ['ios', 0],
    ['android', 1],
  ] as const)('the first-launch secure wipe on %s leaves %i entries', async (os, left) => {
    const { platform } = await signedIn();
    await platform.secureStore.setItem('corvella_auth_login', 'ivanov');

    await CleanAppData.cleanSecureStorage(os);

    expect(platform.secureStore.items.size).toBe(left);
  });
});
