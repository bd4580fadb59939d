import React from 'react';
import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { main, type StartedApp } from './src/main';
import { createPlatform } from './src/platform/adapters';
import { reportStartupFailure, Root } from './src/root';
import { defaultSettings } from './src/settings';

const settings = defaultSettings();
// A web build made without an API host talks to the origin that served it (scripts/serve_web.ts passes the calls on).
if (Platform.OS === 'web' && !process.env.EXPO_PUBLIC_API_HOST) settings.apiBaseUrl = globalThis.location.origin;

let drawn = false;
let ran: (app: StartedApp) => void = () => {};
let failed: (e: unknown) => void = () => {};
const running = new Promise<StartedApp>((resolve, reject) => {
  ran = resolve;
  failed = reject;
});
// `Root` shows a failure before the app is drawn; one after it (push notifications) is logged and the app goes on.
main(createPlatform(), settings, (app) => {
  drawn = true;
  ran(app);
}).catch((e: unknown) => (drawn ? reportStartupFailure(e) : failed(e)));
registerRootComponent(() => React.createElement(Root, { started: running }));
