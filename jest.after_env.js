/* global jest, afterEach, afterAll */
// CI runs every suite in parallel on a loaded machine: give async waits room so a slow turn is not a failure.
jest.setTimeout(30000);
if (typeof window !== 'undefined') {
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
}

// Route arguments must stay plain data, the app changes observed state in actions only, and no component changes
// another while it is drawn: React Navigation, MobX and React only warn about anything else, so the warning fails the
// test that caused it.
const FAILING_WARNINGS = [
  'Non-serializable values were found in the navigation state',
  '[MobX] Since strict-mode is enabled, changing (observed) observable values without using an action is not allowed',
  'Cannot update a component',
];
const failingWarnings = [];
const failOn = (print) => (...args) => {
  if (typeof args[0] === 'string' && FAILING_WARNINGS.some((w) => args[0].startsWith(w))) failingWarnings.push(args[0]);
  else print(...args);
};
console.warn = failOn(console.warn);
console.error = failOn(console.error);
afterEach(() => {
  const found = failingWarnings.splice(0);
  if (found.length > 0) throw new Error(found.join('\n\n'));
});

// A toast or notice still showing when a file ends holds a timer that would keep the worker process alive for
// seconds after the run: close what the file left on the screen, as a restart of the app does.
afterAll(() => require('@/framework/dialogs').dialogs.closeAll());
