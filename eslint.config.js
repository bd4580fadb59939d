const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // public/sqlite/ holds the web database engine copied from its package before each export.
  { ignores: ['dist/*', 'test-output/*', 'node_modules/*', 'public/sqlite/*'] },
]);
