/* global jest */
// CI runs every suite in parallel on a loaded machine: give async waits room so a slow turn is not a failure.
jest.setTimeout(30000);
if (typeof window !== 'undefined') {
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
}
