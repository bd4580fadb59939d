// Times of the sign-in: offline (key derivation and open of the SQLCipher file) and online against the sandbox.
// Run: npx tsx bench/sign_in.ts [runs]   (EXPO_PUBLIC_DB_KEY_ITERATIONS sets the iteration count, as for the app)
import { runHeadless } from './support/headless';

runHeadless();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function run(): Promise<void> {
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

  const sandbox = await startSandbox();
  const platform = createNodePlatform();
  const settings = { ...defaultSettings(), apiBaseUrl: sandbox.url, development: false };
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
    void nav.offAllNamed('/password_login', { userInitiated: true });
    await nav.settled();
    const controller = container.find(PasswordLoginController);
    await controller.ready;
    controller.enteredLogin = model.login;
    controller.enteredPassword = model.password;
    const started = performance.now();
    if (offline) await controller._offlineLogin(model);
    else await controller.login(model);
    await nav.settled();
    const took = performance.now() - started;
    if (nav.currentRoute !== '/dashboard') throw new Error(`the sign-in did not reach the main screen (${nav.currentRoute})`);
    await LifeCycleController.logout({ userInitiated: true });
    return took;
  }

  const first = await signIn(false);
  const online: number[] = [];
  for (let i = 0; i < runs; i++) online.push(await signIn(false));

  const open: number[] = [];
  for (let i = 0; i < runs; i++) {
    await DataBaseService.to.closeAppDatabase();
    const started = performance.now();
    await DbSecureHelper.openAppDatabase(model.login, model.password);
    open.push(performance.now() - started);
  }
  await DataBaseService.to.closeAppDatabase();

  platform.connectivity.connected = false;
  const offline: number[] = [];
  for (let i = 0; i < runs; i++) {
    await ConnectivityService.to.checkMode();
    offline.push(await signIn(true));
  }

  console.log(`key-derivation iterations: ${settings.dbKeyIterations} (PBKDF2-HMAC-SHA256 over login and password)`);
  console.log(`offline: key derivation and open of the database: median ${ms(median(open))} over ${runs} runs`);
  console.log(`offline sign-in (database, stored profile and amounts due): median ${ms(median(offline))} over ${runs} runs`);
  console.log(`online sign-in against the sandbox (token, database, profile, amounts due): median ${ms(median(online))} over ${runs} runs`);
  console.log(`first online sign-in on the device (wipe, new database and its password): ${ms(first)}`);

  container.reset();
  await sandbox.close();
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
