/** @jest-environment node */
import { Container } from './container';
import { Controller } from './controller';
import { Navigator, type Middleware, type RouteDef } from './navigator';

/**
 * Counts the calls instead of setting a flag, so a controller closed twice would show as 2.
 */
class ProfileController extends Controller {
  closed = 0;
  override onClose() {
    this.closed++;
  }
}

function setup(extra: RouteDef[] = []) {
  const deps = new Container();
  const navigator = new Navigator(deps);
  // Two routes share this binding. lazyPut leaves an existing registration alone, so the
  // controller belongs to whichever of them opened first.
  const profileBinding = () => deps.lazyPut(ProfileController, () => new ProfileController());
  const screen = () => null;
  navigator.setRoutes([
    { name: '/a', screen, transition: 'standard' },
    { name: '/b', screen, transition: 'slide' },
    { name: '/profile', screen, binding: profileBinding, transition: 'slide' },
    { name: '/changeLogin', screen, binding: profileBinding, transition: 'slide' },
    ...extra,
  ]);
  return { deps, navigator };
}

describe('Navigator', () => {
  it('resolves a pushed route with the result it is closed with', async () => {
    const { navigator } = setup();
    void navigator.offAllNamed('/a');
    // The promise stays pending while '/b' is open; back settles it with the value given.
    const result = navigator.toNamed<string>('/b', { x: 1 });
    expect(navigator.currentRoute).toBe('/b');
    expect(navigator.arguments).toEqual({ x: 1 });
    navigator.back('done');
    await expect(result).resolves.toBe('done');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/a']);
  });

  it('shares a controller registered by an earlier route and disposes it with that route', async () => {
    const { deps, navigator } = setup();
    void navigator.offAllNamed('/a');
    void navigator.toNamed('/profile');
    const profile = deps.find(ProfileController);
    void navigator.toNamed('/changeLogin');
    expect(deps.find(ProfileController)).toBe(profile);
    // This closes '/changeLogin', which owns nothing because its binding found the type already
    // registered. Only the next back, closing '/profile', disposes of the controller.
    navigator.back();
    expect(profile.closed).toBe(0);
    navigator.back();
    expect(profile.closed).toBe(1);
    expect(deps.isRegistered(ProfileController)).toBe(false);
  });

  it('redirects through a guard and disposes of the whole stack on replace-all', async () => {
    const guard: Middleware = { redirect: async () => '/b' };
    const { deps, navigator } = setup([{ name: '/guarded', screen: () => null, middlewares: [guard], transition: 'standard' }]);
    void navigator.offAllNamed('/profile');
    const profile = deps.find(ProfileController);
    // Kept to show that a route removed by a replace-all still resolves, with undefined, so its
    // caller is not left waiting.
    const first = navigator.toNamed('/a');
    void navigator.offAllNamed('/guarded');
    // The guard answers asynchronously, so the old stack stays in place until the redirect is
    // known. After settled, '/b' stands there and '/guarded' never appears.
    expect(navigator.currentRoute).toBe('/a');
    await navigator.settled();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/b']);
    expect(profile.closed).toBe(1);
    await expect(first).resolves.toBeUndefined();
  });
});

describe('Navigator, a route opened over itself', () => {
  // The old route has to be disposed of before the new binding runs. In the other order lazyPut
  // would find the old registration and add nothing, and the disposal would then remove the only
  // controller.
  it('gets a controller of its own when it replaces the whole stack', () => {
    const { deps, navigator } = setup();
    void navigator.offAllNamed('/profile');
    const first = deps.find(ProfileController);
    void navigator.offAllNamed('/profile');
    const second = deps.find(ProfileController);
    expect(second).not.toBe(first);
    expect(first.closed).toBe(1);
    expect(second.closed).toBe(0);
  });
});

describe('Navigator, a route loaded on first use', () => {
  // Each call of load adds its resolve and reject to loads, so a test decides when a load ends,
  // and the array's length tells how often loading began.
  function lazySetup() {
    const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const load = () => new Promise<void>((resolve, reject) => loads.push({ resolve, reject }));
    const { deps, navigator } = setup([{ name: '/later', screen: () => null, load, transition: 'slide' }]);
    void navigator.offAllNamed('/a');
    return { deps, navigator, loads };
  }
  // setImmediate runs after the pending promise callbacks, so a queued navigation has called load
  // by the time a test touches loads.
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  it('opens once loaded, keeps later navigations behind it, and opens at once afterwards', async () => {
    const { navigator, loads } = lazySetup();
    void navigator.toNamed('/later');
    void navigator.toNamed('/b');
    await turn();
    // '/b' needs no loading, yet it waits: opening it now would put it beneath '/later' and
    // reverse the order asked for.
    expect(navigator.currentRoute).toBe('/a');
    loads[0].resolve();
    await navigator.settled();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/a', '/later', '/b']);

    void navigator.toNamed('/later');
    // Checked without awaiting: a loaded route opens within the call, and the count of 1 shows
    // that load did not run again.
    expect(navigator.currentRoute).toBe('/later');
    expect(loads).toHaveLength(1);
  });

  it('refuses the navigation when the load fails and loads again on the next one', async () => {
    const { navigator, loads } = lazySetup();
    const told: [string, string][] = [];
    navigator.loadFailed = (route, e) => told.push([route, String(e)]);
    const failed = navigator.toNamed('/later');
    await turn();
    loads[0].reject(new Error('chunk not fetched'));
    await expect(failed).rejects.toThrow('chunk not fetched');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/a']);
    expect(told).toEqual([['/later', 'Error: chunk not fetched']]);

    void navigator.toNamed('/later');
    await turn();
    // loads[1] exists only if the second navigation called load again, so a failed load must not
    // be remembered as done or reused.
    loads[1].resolve();
    await navigator.settled();
    expect(navigator.currentRoute).toBe('/later');
  });

  it('drops a navigation still loading when every route is closed and a new table set (a restart)', async () => {
    const { navigator, loads } = lazySetup();
    const stale = navigator.toNamed('/later');
    await turn();
    navigator.clear();
    const screen = () => null;
    const freshLoad = jest.fn(async () => undefined);
    navigator.setRoutes([
      { name: '/a', screen, transition: 'standard' },
      { name: '/later', screen, load: freshLoad, transition: 'slide' },
    ]);
    const opened: string[] = [];
    // Collects the log lines because the final stack alone could not reveal a stale route that
    // opened briefly and was then removed.
    navigator.log = (line) => opened.push(line);
    void navigator.offAllNamed('/a');
    // The old load finishes only now, after the clear and the new table. Its navigation must
    // resolve with undefined and open nothing.
    loads[0].resolve();
    await navigator.settled();

    // Never on the stack, not even for a moment: the new table's screen is not loaded.
    await expect(stale).resolves.toBeUndefined();
    expect(opened.filter((line) => line.startsWith('GOING TO'))).toEqual(['GOING TO ROUTE /a']);
    void navigator.toNamed('/later');
    await navigator.settled();
    // The old table's finished load does not count for the new definition of '/later', which runs
    // its own load once before opening.
    expect(freshLoad).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe('/later');
  });
});
