// Times of the sign-in: the key derivation through the platform port next to the bare native call, offline
// (key derivation and open of the SQLCipher file) and online against the sandbox.
// Run: npx tsx bench/sign_in.ts [runs]   (EXPO_PUBLIC_DB_KEY_ITERATIONS sets the iteration count, as for the app)
import Database from 'better-sqlite3-multiple-ciphers';
import { pbkdf2, randomBytes, webcrypto } from 'crypto';
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { runHeadless } from './support/headless';

// This has to run before the app's own modules are loaded, because it changes how Node resolves
// the native UI packages they name. That is why those modules come in through `await import`
// inside the functions below: a static import would be resolved before this line runs.
runHeadless();

/**
 * Sorts a copy, so the samples keep their run order. With an even count it takes the upper of the
 * two middle values: [1, 2, 3, 4] gives index 2, thus 3. It needs at least one value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * The clock stops only once the promise has settled; a rejection passes to the caller and yields
 * no time.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** The port and the bare call take turns, so that a slower phase of the machine falls on both alike. */
async function compare(runs: number, port: () => Promise<unknown>, bare: () => Promise<unknown>): Promise<[number, number]> {
  // One uncounted call of each first, so that one-time costs such as loading and warm-up stay out
  // of the samples.
  await port();
  await bare();
  const viaPort: number[] = [];
  const direct: number[] = [];
  for (let i = 0; i < runs; i++) {
    viaPort.push(await timed(port));
    direct.push(await timed(bare));
  }
  return [median(viaPort), median(direct)];
}

/**
 * Both adapters and both bare calls get the same password bytes, salt, iteration count and key
 * length, so the ratio shows what the port adds and not a difference in work.
 */
async function keyDerivation(runs: number, iterations: number): Promise<void> {
  const { NodeKeyDerivation } = await import('@/platform/node/key_derivation');
  const { WebKeyDerivation } = await import('@/platform/web/key_derivation');
  const password = new TextEncoder().encode(JSON.stringify(['demo', 'Demo1234!']));
  const salt = new Uint8Array(randomBytes(16));
  const node = new NodeKeyDerivation();
  // The browser adapter runs here on Node's own Web Crypto, so its figure compares port and bare
  // call within Node and is no browser time.
  const web = new WebKeyDerivation(webcrypto.subtle as SubtleCrypto);
  const bareNode = () =>
    new Promise<Buffer>((resolve, reject) => pbkdf2(password, salt, iterations, 32, 'sha256', (e, key) => (e ? reject(e) : resolve(key))));
  const bareWeb = async () => {
    const key = await webcrypto.subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
    // Web Crypto counts the length in bits: 256 here equals the 32 bytes asked of the other calls.
    // The key import above belongs to the timed work.
    return webcrypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  };
  // With medians of 105 ms and 100 ms this prints 1.050x. The goal is only printed; missing it
  // does not fail the run.
  const report = (name: string, [viaPort, direct]: [number, number]) =>
    console.log(`${name}: through the port ${ms(viaPort)}, bare native call ${ms(direct)}, ratio ${(viaPort / direct).toFixed(3)}x (goal: within 1.1x)`);
  console.log(`key derivation, PBKDF2-HMAC-SHA256, ${iterations} iterations, 32-byte key, medians over ${runs} runs:`);
  report('  node:crypto (Node adapter)', await compare(runs, () => node.pbkdf2Sha256(password, salt, iterations, 32), bareNode));
  report('  Web Crypto (browser adapter)', await compare(runs, () => web.pbkdf2Sha256(password, salt, iterations, 32), bareWeb));
}

/**
 * The floor of an offline open: the bare key derivation of the same iterations, then a bare open of an encrypted
 * file by its passphrase (SQLCipher's own key derivation) and one read of its schema.
 */
async function bareOpen(iterations: number): Promise<{ once: () => Promise<void>; remove: () => Promise<void> }> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kvd-bench-open-'));
  const file = path.join(dir, 'bare.db');
  const passphrase = randomBytes(24).toString('base64');
  const open = () => {
    const db = new Database(file);
    // The cipher and its settings are chosen before `key`, since the key is applied under the
    // cipher configured at that moment.
    db.pragma(`cipher='sqlcipher'`);
    db.pragma('legacy=4');
    db.key(Buffer.from(passphrase, 'utf8'));
    return db;
  };
  const made = open();
  // Writing a table gives the file real encrypted content; without it, later opens would have no
  // stored page to decrypt.
  made.exec('CREATE TABLE t (a)');
  made.close();
  const salt = randomBytes(16);
  const once = async () => {
    // The derived key is thrown away: only its time counts, as the file is opened by its own
    // passphrase.
    await new Promise<Buffer>((resolve, reject) => pbkdf2('demo Demo1234!', salt, iterations, 32, 'sha256', (e, key) => (e ? reject(e) : resolve(key))));
    const db = open();
    // The schema sits in the first page, so this read forces a decryption and would fail under a
    // wrong key.
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    db.close();
  };
  // Deleting the folder is left to the caller, after the last `once`.
  return { once, remove: () => fs.rm(dir, { recursive: true, force: true }) };
}

async function run(): Promise<void> {
  // Five runs by default; 0 or a negative argument becomes 1, so that each median has a sample.
  const runs = Math.max(1, Number(process.argv[2] ?? 5));
  const { startSandbox } = await import('../sandbox/server');
  const { DEMO_LOGIN, DEMO_PASSWORD } = await import('../sandbox/state');
  const { container } = await import('@/framework/container');
  const { nav } = await import('@/framework/navigator');
  const { createNodePlatform } = await import('@/platform/node');
  const { PasswordLoginBinding } = await import('@/pages/login/binding/password_login_binding');
  const { PasswordLoginMiddleware } = await import('@/pages/login/middleware/password_login_middleware');
  const { DashboardBinding } = await import('@/pages/main/binding/dashboard_binding');
  const { ServicesBinding } = await import('@/services/services_binding');
  const { KeyValueBox, MAIN_STORAGE_CONTAINER } = await import('@/services/storage_service');
  const { ConnectivityService } = await import('@/services/connectivity_service');
  const { DataBaseService } = await import('@/services/database_service');
  const { defaultSettings } = await import('@/settings');
  const { LifeCycleController } = await import('@/shared/lifecycle/life_cycle_controller');
  const { DbSecureHelper } = await import('@/shared/security/db_secure_helper');
  const { LoginViewModel } = await import('@/pages/login/data/model/login_view_model');
  const { PasswordLoginController } = await import('@/pages/login/presentation/controllers/password_login_controller');

  await keyDerivation(runs, defaultSettings().dbKeyIterations);

  const sandbox = await startSandbox();
  const platform = createNodePlatform();
  const settings = { ...defaultSettings(), apiBaseUrl: sandbox.url, development: false };
  // The flag is stored before the box is opened on the same container, so it is already there when
  // the services start.
  await platform.keyValue.setItem(MAIN_STORAGE_CONTAINER, 'app_was_launched', 'true');
  const box = await KeyValueBox.open(platform.keyValue, MAIN_STORAGE_CONTAINER);
  ServicesBinding.dependencies({ platform, settings, box });
  // The sign-in's routes with their real bindings and guard; nothing is drawn here.
  const screen = () => null;
  nav.setRoutes([
    { name: '/password_login', screen, binding: PasswordLoginBinding, middlewares: [new PasswordLoginMiddleware()], transition: 'standard' },
    { name: '/dashboard', screen, binding: DashboardBinding, transition: 'standard' },
  ]);

  const model = new LoginViewModel(DEMO_LOGIN, DEMO_PASSWORD);
  /** One sign-in from a fresh sign-in screen, as the screen's button runs it after its checks. */
  async function signIn(offline: boolean): Promise<number> {
    // Not awaited here; `nav.settled()` on the next line is the wait for the navigation.
    void nav.offAllNamed('/password_login', { userInitiated: true });
    await nav.settled();
    const controller = container.find(PasswordLoginController);
    // Preparing the controller ends before the clock starts, so it is not counted as sign-in time.
    await controller.ready;
    controller.enteredLogin = model.login;
    controller.enteredPassword = model.password;
    const started = performance.now();
    if (offline) await controller._offlineLogin(model);
    else await controller.login(model);
    // The navigation that the sign-in starts is part of the measured time.
    await nav.settled();
    const took = performance.now() - started;
    // A sign-in that ends on another route stops the bench, so a quick failure cannot pass for a
    // fast sample.
    if (nav.currentRoute !== '/dashboard') throw new Error(`the sign-in did not reach the main screen (${nav.currentRoute})`);
    // Logs out after the time is taken, so the next sign-in starts signed out and the logout is
    // not counted.
    await LifeCycleController.logout({ userInitiated: true });
    return took;
  }

  // Kept apart from the online samples, because it also sets up the device's database. The offline
  // parts below build on what the online sign-ins leave behind.
  const first = await signIn(false);
  const online: number[] = [];
  for (let i = 0; i < runs; i++) online.push(await signIn(false));

  const open: number[] = [];
  const bare: number[] = [];
  const floor = await bareOpen(settings.dbKeyIterations);
  await floor.once();
  for (let i = 0; i < runs; i++) {
    // Closed before the clock starts, so each pass measures a real open and not a database that is
    // already open. The bare floor takes its turn in the same pass.
    await DataBaseService.to.closeAppDatabase();
    const started = performance.now();
    await DbSecureHelper.openAppDatabase(model.login, model.password);
    open.push(performance.now() - started);
    bare.push(await timed(floor.once));
  }
  await DataBaseService.to.closeAppDatabase();
  await floor.remove();

  // From here the platform reports no connection; `checkMode` in the loop lets the service take
  // that up before each sign-in.
  platform.connectivity.connected = false;
  const offline: number[] = [];
  for (let i = 0; i < runs; i++) {
    await ConnectivityService.to.checkMode();
    offline.push(await signIn(true));
  }

  console.log(`key-derivation iterations: ${settings.dbKeyIterations} (PBKDF2-HMAC-SHA256 over login and password)`);
  console.log(
    `offline: key derivation and open of the database: median ${ms(median(open))} over ${runs} runs; ` +
      `bare floor (native key derivation, open by passphrase, one read) ${ms(median(bare))}, ratio ${(median(open) / median(bare)).toFixed(2)}x`,
  );
  console.log(`offline sign-in (database, stored profile and amounts due): median ${ms(median(offline))} over ${runs} runs`);
  console.log(`online sign-in against the sandbox (token, database, profile, amounts due): median ${ms(median(online))} over ${runs} runs`);
  console.log(`first online sign-in on the device (wipe, new database and its password): ${ms(first)}`);

  container.reset();
  await sandbox.close();
}

// A failure anywhere skips the clean-up at the end of `run`; exiting explicitly ends the process
// even if the sandbox is still listening, and code 1 reports the failure.
run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
