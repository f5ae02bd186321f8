const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'e2e/.dist/*',
      'e2e/.dist-hosted/*',
      'e2e/artifacts/*',
      '.expo/*',
      'bench/.data/*',
      'functions/lib/*',
    ],
  },
]);
