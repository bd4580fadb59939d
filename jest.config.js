// Local-time code (day bounds, client date-times) is tested away from UTC, in the users' own zone.
process.env.TZ = process.env.TZ || 'Europe/Minsk';

const expoPreset = require('jest-expo/jest-preset');

const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const scriptTransform = [babelJest, { ...babelOptions, plugins: [require.resolve('./jest.dynamic_import.js')] }];

module.exports = {
  preset: 'jest-expo',
  // A worker that has run a few screen files holds 500-900 MB, most of it garbage V8 has not collected yet; a dozen
  // workers freeing that at once on a busy machine take longer than the half second Jest waits before it force-kills
  // them and reports a leak. Jest recycles a worker whose heap passed this limit between files, so every worker is
  // small when the run ends.
  workerIdleMemoryLimit: '256MB',
  // d3's packages ship ES modules as .mjs only: they get the preset's JavaScript transform too.
  transform: { '\\.[jt]sx?$': scriptTransform, '\\.mjs$': scriptTransform },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/native/', '/dist/', '/dist-dev/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx-react-lite|uuid|jwt-decode|@noble/.*|date-fns|fast-xml-parser|strnum|d3-.*|internmap))',
  ],
};
