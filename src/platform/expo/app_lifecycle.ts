// AppState of React Native; "background" maps to paused.
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecyclePort, AppLifecycleState } from '@/platform/app_lifecycle';

/**
 * Translates React Native's app states into the port's and hands each change to the listener;
 * 'detached' is never reported from here.
 */
const map: Record<AppStateStatus, AppLifecycleState> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
  unknown: 'inactive',
  extension: 'inactive',
};

export const appStateLifecycle: AppLifecyclePort = {
  subscribe(listener) {
    // A state missing from the table counts as inactive.
    const sub = AppState.addEventListener('change', (s) => listener(map[s] ?? 'inactive'));
    return () => sub.remove();
  },
};
