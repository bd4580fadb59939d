/** @jest-environment node */
import type { ComponentType, ReactElement } from 'react';

import { buildRoutes, ROUTE_TABLE } from './app_pages';

const STANDARD = ['/test', '/first_launch', '/registration_welcome', '/password_login', '/dashboard'];

describe('route table', () => {
  // Built with no implementations, so every route here has a placeholder screen while the names,
  // bindings and transitions still come from the table.
  const all = buildRoutes({}, { development: true });

  it('holds 51 unique routes, the five standard ones and 46 sliding in', () => {
    // A Set drops repeats, so its size alone would not reveal a duplicated row; the 5 and 46
    // counted below are rows, and they add up to the same 51.
    expect(new Set(all.map((r) => r.name)).size).toBe(51);
    expect(all.filter((r) => r.transition === 'standard').map((r) => r.name)).toEqual(STANDARD);
    expect(all.filter((r) => r.transition === 'slide')).toHaveLength(46);
  });

  it('guards only the sign-in route', () => {
    // Read from the table because a built route carries middlewares but not the guard's name.
    expect(ROUTE_TABLE.filter((r) => r.guard).map((r) => [r.name, r.guard])).toEqual([
      ['/password_login', 'PasswordLoginMiddleware'],
    ]);
  });

  // Two routes may share one binding, as the profile and login change do; a row without a binding
  // yields undefined and an empty controller list.
  it.each([
    ['/dashboard', 'DashboardBinding', ['DashboardController', 'SettingsController', 'AnalyticsController', 'ChecksController', 'TaxesController', 'MainController']],
    ['/changeLogin', 'ProfileBinding', ['ProfileController']],
    ['/profile', 'ProfileBinding', ['ProfileController']],
    ['/filterChecks', 'CheckFilterBinding', ['ChecksFilterController']],
    ['/restoreAccessSucceed', undefined, []],
    ['/first_launch', undefined, []],
  ])('%s is bound by %s creating %j', (name, binding, controllers) => {
    const route = all.find((r) => r.name === name)!;
    expect(route.bindingName).toBe(binding);
    expect(route.controllerNames).toEqual(controllers);
  });

  it('leaves the developer routes out of a release build', () => {
    const release = buildRoutes({}, { development: false }).map((r) => r.name);
    // The 51 rows less the two marked as development.
    expect(release).toHaveLength(49);
    expect(release).not.toContain('/test');
    expect(release).not.toContain('/tests');
  });

  it('uses a built screen where one is given and a placeholder elsewhere', () => {
    const Screen = () => null;
    const routes = buildRoutes({ '/profile': { screen: Screen } }, { development: true });
    expect(routes.find((r) => r.name === '/profile')!.screen).toBe(Screen);
    expect(routes.find((r) => r.name === '/realty')!.screen.displayName).toBe('Placeholder(/realty)');
  });

  it('draws and binds what a route loaded on first use gets from its module, a placeholder when it gets none', async () => {
    const Screen = () => null;
    const bound: string[] = [];
    const routes = buildRoutes(
      {
        '/profile': { load: async () => ({ screen: Screen, binding: () => bound.push('/profile') }) },
        '/realty': { load: async () => undefined },
      },
      { development: true },
    );
    const drawn = async (name: string) => {
      const route = routes.find((r) => r.name === name)!;
      // The order matters: the binding and the screen both read what load stored, so calling
      // either first would fail on undefined.
      await route.load!();
      route.binding?.();
      // Calling the wrapper as a plain function returns the element it creates, whose type is the
      // loaded screen itself.
      return (route.screen as unknown as () => ReactElement<unknown, ComponentType>)().type;
    };
    expect(await drawn('/profile')).toBe(Screen);
    expect(bound).toEqual(['/profile']);
    expect((await drawn('/realty')).displayName).toBe('Placeholder(/realty)');
  });
});
