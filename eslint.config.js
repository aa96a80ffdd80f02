// Flat config: Expo's rules for React Native, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Type information, so that a use of an API marked @deprecated is seen.
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-deprecated': 'error',
      // The package's index pulls every icon family's glyph table into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Draw icons with widgets/icons/decorative_icon, from the app's cut icon font.",
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message:
                "Its font is 1.3 MB: draw icons with widgets/icons/decorative_icon, from the app's cut icon font.",
            },
          ],
        },
      ],
    },
  },
]);
