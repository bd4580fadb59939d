/** @jest-environment node */
import { Container } from './container';
import { Controller } from './controller';
import { Navigator, type Middleware, type RouteDef } from './navigator';

class ProfileController extends Controller {
  closed = 0;
  override onClose() {
    this.closed++;
  }
}

function setup(extra: RouteDef[] = []) {
  const deps = new Container();
  const navigator = new Navigator(deps);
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
    const first = navigator.toNamed('/a');
    void navigator.offAllNamed('/guarded');
    expect(navigator.currentRoute).toBe('/a');
    await navigator.settled();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/b']);
    expect(profile.closed).toBe(1);
    await expect(first).resolves.toBeUndefined();
  });
});

describe('Navigator, a route opened over itself', () => {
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
