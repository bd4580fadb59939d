/*
 * These tests cover the two ways a failure becomes a readable page: a start-up promise that
 * rejects, and a screen that throws while it is drawn. Both render Root with an already settled
 * promise, then wait for the text, since the result reaches the state only after a first, empty
 * render. The navigator and the container are shared by the whole module, so each test ends by
 * clearing them and restoring the silenced console.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { container } from './framework/container';
import { nav } from './framework/navigator';
import { StartupError, type StartedApp } from './main';
import { Root } from './root';
import { buildRoutes } from './routes/app_pages';
import { KeyValueBox } from './services/storage_service';
import { MemoryKeyValueBackend } from './platform/node/key_value_store';

let consoleError: jest.SpyInstance;
beforeEach(() => (consoleError = jest.spyOn(console, 'error').mockImplementation(() => {})));
afterEach(() => {
  consoleError.mockRestore();
  nav.clear();
  container.reset();
});

describe('the root component', () => {
  it('shows which piece of the start failed instead of a blank screen, and logs it', async () => {
    render(<Root started={Promise.reject(new StartupError('подготовить службы и экраны', new Error('route "/code" has no screen')))} />);

    expect(await screen.findByText('Приложение не запустилось')).toBeTruthy();
    expect(screen.getByText('Не удалось: подготовить службы и экраны')).toBeTruthy();
    expect(screen.getByText('route "/code" has no screen')).toBeTruthy();
    // The text comes from the wrapped reason and the piece name, not from the StartupError itself,
    // and the reason is passed on as the second argument.
    expect(consoleError).toHaveBeenCalledWith(
      'The app stopped: подготовить службы и экраны failed: route "/code" has no screen',
      expect.any(Error),
    );
  });

  it('shows a screen that throws while drawing its own error page, in Russian', async () => {
    const Broken = () => {
      throw new Error('theme missing');
    };
    const routes = buildRoutes({ '/first_launch': { screen: Broken } }, { development: false });
    nav.setRoutes(routes);
    void nav.offAllNamed('/first_launch');
    const box = await KeyValueBox.open(new MemoryKeyValueBackend(), 'main_kvd_storage');
    const app: StartedApp = { routes, box, onFirstFrame: () => {} };

    render(<Root started={Promise.resolve(app)} />);

    expect(await screen.findByText('Экран не удалось показать')).toBeTruthy();
    // StartupErrorView prints the message without this prefix, so the match needs the error to be
    // caught inside MyApp, below the root's own boundary.
    expect(screen.getByText('Причина: theme missing')).toBeTruthy();
    // The first screen has none below it to go back to.
    expect(screen.queryByText('Назад')).toBeNull();
  });
});
