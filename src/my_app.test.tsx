/*
 * Mounts the application object over the real navigator and follows one route through a push and a
 * return. The routes are built without screen implementations, so a screen is recognised by its
 * route path shown as text. Navigator and container are shared between tests and emptied after
 * each.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { container } from './framework/container';
import { nav } from './framework/navigator';
import { MyApp } from './my_app';
import { buildRoutes } from './routes/app_pages';
import { opened } from './shared/common_views/overlay_test_host';

afterEach(() => {
  nav.clear();
  container.reset();
});

describe('the application object', () => {
  it('draws the route on top and follows pushes and the back button', async () => {
    const routes = buildRoutes({}, { development: false });
    nav.setRoutes(routes);
    void nav.offAllNamed('/registration_welcome');
    render(<MyApp routes={routes} />);
    expect(await screen.findByText('/registration_welcome')).toBeTruthy();

    // The pushed route's result stays pending until back() closes it, so it comes wrapped in an
    // object: awaiting it bare here would never get to the back step.
    const { result } = await opened(() => nav.toNamed('/registration_meet_conditions'));
    expect(await screen.findByText('/registration_meet_conditions')).toBeTruthy();
    await act(async () => nav.back('accepted'));
    await expect(result).resolves.toBe('accepted');
    expect(nav.currentRoute).toBe('/registration_welcome');
  });
});
