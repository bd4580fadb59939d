/*
 * Runs the navigation and overlay hosts around a component that throws, and checks that the
 * failure stays in its own view. renderApp builds a navigator and a dialog service of its own for
 * each test, so no stack or open window carries over. One test reaches the throwing view as a
 * pushed route, the other as a sheet; each then presses the button in the failure view and checks
 * that this view is gone and the home screen is still there.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Container } from './container';
import { Dialogs } from './dialogs';
import { NavigationHost } from './navigation_host';
import { Navigator, type RouteDef } from './navigator';
import { OverlayHost } from './overlay_host';

function Broken(): never {
  throw new Error("Failed to execute 'btoa' on 'Window'");
}

/**
 * React reports a caught drawing error through console.error too; it is silenced for the test and
 * restored after it.
 */
let consoleError: jest.SpyInstance;
beforeEach(() => (consoleError = jest.spyOn(console, 'error').mockImplementation(() => {})));
afterEach(() => consoleError.mockRestore());

/** A screen with a link to a route that throws and a button opening a sheet that throws, under the real hosts. */
async function renderApp() {
  const navigator = new Navigator(new Container());
  const dialogs = new Dialogs();
  const opened: { sheet?: Promise<unknown> } = {};
  const Home = () => (
    <>
      <Text>Список счетов</Text>
      <Pressable accessibilityRole="button" onPress={() => void navigator.toNamed('/broken')}>
        <Text>Открыть экран</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Kept on an object, since the sheet opens only after renderApp has returned.
          opened.sheet = dialogs.open('sheet', () => <Broken />);
        }}
      >
        <Text>Открыть окно</Text>
      </Pressable>
    </>
  );
  const routes: RouteDef[] = [
    { name: '/home', screen: Home, transition: 'standard' },
    { name: '/broken', screen: Broken, transition: 'slide' },
  ];
  navigator.setRoutes(routes);
  // Not awaited: this promise resolves when '/home' is closed, not when it opens; settled() is
  // what waits for the opening.
  void navigator.offAllNamed('/home');
  await navigator.settled();
  render(
    <>
      <NavigationHost routes={routes} navigator={navigator} />
      <OverlayHost dialogs={dialogs} />
    </>,
  );
  await act(async () => {});
  return { navigator, dialogs, opened };
}

describe('a view that throws while drawing', () => {
  it('as a screen: says so in Russian in its own place, and "Назад" returns to the screen below', async () => {
    const { navigator } = await renderApp();

    await act(async () => fireEvent.press(screen.getByText('Открыть экран')));

    expect(await screen.findByText('Экран не удалось показать')).toBeTruthy();
    expect(screen.getByText("Причина: Failed to execute 'btoa' on 'Window'")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Назад')));
    expect(navigator.currentRoute).toBe('/home');
    expect(screen.queryByText('Экран не удалось показать')).toBeNull();
    expect(screen.getByText('Список счетов')).toBeTruthy();
  });

  it('as a sheet: says so inside the sheet, the screen under it stays, and "Закрыть" closes the sheet', async () => {
    const { dialogs, opened } = await renderApp();

    await act(async () => fireEvent.press(screen.getByText('Открыть окно')));

    expect(await screen.findByText('Окно не удалось показать')).toBeTruthy();
    expect(screen.getByText('Список счетов')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Закрыть')));
    // The button closes the entry with no result, so whoever opened the sheet gets undefined.
    await expect(opened.sheet).resolves.toBeUndefined();
    expect(dialogs.entries).toHaveLength(0);
    expect(screen.queryByText('Окно не удалось показать')).toBeNull();
    expect(screen.getByText('Открыть окно')).toBeTruthy();
  });
});
