import React from 'react';
import { registerRootComponent } from 'expo';

import { main, type StartedApp } from './src/main';
import { createPlatform } from './src/platform/adapters';
import { Root } from './src/root';
import { defaultSettings } from './src/settings';

let ran: (app: StartedApp) => void = () => {};
const running = new Promise<StartedApp>((resolve) => (ran = resolve));
void main(createPlatform(), defaultSettings(), (app) => ran(app));
registerRootComponent(() => React.createElement(Root, { started: running }));
