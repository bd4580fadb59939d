/*
 * Shows the navigator's stack through React Navigation and keeps the two in step both ways. The
 * navigator leads: when its route keys change, a reaction dispatches a reset built from the whole
 * stack. When React Navigation drops a route by itself, the state change handler compares keys and
 * reports the missing ones to onStackPopped. Each route's wrapper finds its stack entry by key and
 * passes it through context to the hooks that screens use. Nothing is drawn while the stack is
 * empty, and no reset is sent until the container is ready.
 */
import React, { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { nav as appNav, type Navigator, type RouteArgs, type RouteDef, type StackEntry } from './navigator';
import { ViewErrorBoundary } from './view_error_boundary';

const RouteEntryContext = createContext<StackEntry | undefined>(undefined);

/** The stack entry of the screen being drawn. */
export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteEntryContext);
}

/** The arguments the screen's route was opened with. */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): T {
  // The cast is unchecked, so a field of T may be absent at run time; outside a route screen the
  // result is an empty object.
  return (useRouteEntry()?.args ?? {}) as T;
}

const Stack = createNativeStackNavigator();

/**
 * Reuses the navigator's entry keys as route keys, which is what lets both sides be compared. Two
 * entries give index 1, the top one.
 */
function stateOf(navigator: Navigator) {
  return {
    index: navigator.stack.length - 1,
    routes: navigator.stack.map((e) => ({ key: e.key, name: e.name, params: e.args })),
  };
}

function screenFor(def: RouteDef, navigator: Navigator) {
  const Screen = def.screen;
  function RouteScreen({ route }: { route: { key: string } }) {
    const entry = navigator.stack.find((e) => e.key === route.key);
    // The first route has no screen below it to go back to.
    const leave = navigator.stack.length > 1 ? { text: 'Назад', run: () => navigator.onStackPopped([route.key]) } : undefined;
    return (
      <RouteEntryContext.Provider value={entry}>
        <ViewErrorBoundary view="screen" leave={leave}>
          <Screen />
        </ViewErrorBoundary>
      </RouteEntryContext.Provider>
    );
  }
  RouteScreen.displayName = `Route(${def.name})`;
  return RouteScreen;
}

interface Props {
  routes: readonly RouteDef[];
  theme?: Theme;
  /** The browser tab's title on every route; React Navigation's default shows the route's name. */
  title?: string;
  navigator?: Navigator;
  /** Runs once, after the frame that shows the first route's screen (the stack is empty before the first route). */
  onFirstScreen?: () => void;
}

/**
 * Mirrors the navigator's stack onto React Navigation's native stack, and reports routes
 * that the system back button or gesture removed.
 */
export const NavigationHost = observer(function NavigationHost({ routes, theme, title, navigator = appNav, onFirstScreen }: Props) {
  const ref = useMemo(() => createNavigationContainerRef(), []);
  // Memoized because a new component identity would make React remount the open screens; pass a
  // stable routes array.
  const screens = useMemo(() => routes.map((def) => ({ def, component: screenFor(def, navigator) })), [routes, navigator]);
  const ready = useRef(false);
  const firstScreen = useRef(onFirstScreen);
  const firstFrame = useRef<number | undefined>(undefined);
  useEffect(() => () => {
    if (firstFrame.current !== undefined) cancelAnimationFrame(firstFrame.current);
  }, []);

  // Joining the keys gives a string, so the reaction fires only when routes come, go or change
  // order, for example from "k1" to "k1|k2".
  useEffect(
    () =>
      reaction(
        () => navigator.stack.map((e) => e.key).join('|'),
        () => {
          if (ready.current && navigator.stack.length > 0) ref.dispatch(CommonActions.reset(stateOf(navigator)));
        },
      ),
    [navigator, ref],
  );

  if (navigator.stack.length === 0) return null;

  const onStateChange = (state: NavigationState | undefined) => {
    if (!state) return;
    const present = new Set(state.routes.map((r) => r.key));
    // After a reset from the navigator the keys match and nothing is gone, which ends the round
    // trip. With k1 and k2 stacked and only k1 left in the state, k2 is reported.
    const gone = navigator.stack.filter((e) => !present.has(e.key)).map((e) => e.key);
    if (gone.length > 0) navigator.onStackPopped(gone);
  };

  return (
    <NavigationContainer
      ref={ref}
      theme={theme}
      documentTitle={title === undefined ? undefined : { formatter: () => title }}
      initialState={stateOf(navigator)}
      onReady={() => {
        ready.current = true;
        // Catches up with stack changes made since the initial state was taken, which the reaction
        // skipped while not ready.
        ref.dispatch(CommonActions.reset(stateOf(navigator)));
        const first = firstScreen.current;
        // Cleared before scheduling, so a repeated onReady cannot run the callback twice.
        firstScreen.current = undefined;
        if (first) firstFrame.current = requestAnimationFrame(first);
      }}
      onStateChange={onStateChange}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {screens.map(({ def, component }) => (
          <Stack.Screen
            key={def.name}
            name={def.name}
            component={component}
            options={{ animation: def.transition === 'slide' ? 'slide_from_right' : 'default' }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
});
