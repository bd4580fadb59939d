const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // public/sqlite/ holds the web database engine copied from its package before each export.
  { ignores: ['dist/*', 'dist-dev/*', 'test-output/*', 'node_modules/*', 'public/sqlite/*'] },
  {
    rules: {
      // Imports run one way (src/README.md): a new circle fails the lint.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              // The API client knows no screen, feature or lifecycle: those reach it through ApiHooks.
              target: './src/api',
              from: ['./src/pages', './src/routes', './src/database', './src/softpos', './src/main.ts', './src/my_app.tsx', './src/root.tsx'],
              message: 'src/api may not import features or screens (see src/README.md).',
            },
            {
              target: './src/api',
              from: './src/shared',
              except: ['./logger.ts', './utils/secure_random.ts', './utils/exact_json.ts'],
              message: 'src/api may use only the logger, secure_random and exact_json of src/shared (see src/README.md).',
            },
            {
              target: './src/api',
              from: './src/services/services_binding.ts',
              message: 'The services binding wires src/api; src/api does not import it (see src/README.md).',
            },
            {
              target: ['./src/framework', './src/platform', './src/lang'],
              from: ['./src/api', './src/services', './src/shared', './src/database', './src/pages', './src/routes'],
              message: 'framework, platform and lang sit below everything else (see src/README.md).',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests and test harnesses wire the client to the rest of the app.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
]);
