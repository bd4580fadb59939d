// Phone build: Metro picks adapters.web.ts for the browser.
export { createExpoPlatform as createPlatform } from './expo';
