// Flat config: Expo's rules for React Native, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's layers, top to bottom: a file imports from its own layer or the ones
// below, never above. navigation.ts holds only the route list and its types, so
// the widgets below the screens may name a route.
const LAYERS = [
  ['src/{main,app_root,screen_chunks}.{ts,tsx}'],
  ['src/screens/**'],
  ['src/navigation.[t]s'],
  ['src/widgets/**'],
  ['src/hooks/**'],
  ['src/functions/**'],
  ['src/services/**'],
  ['src/models/**'],
  ['src/{platform,setting}/**', 'src/theme{,_scheme}.ts'],
  ['src/lib/**'],
];
const upwardImports = LAYERS.slice(1).map((target, index) => ({
  target,
  from: LAYERS.slice(0, index + 1).flat(),
  message: 'A layer imports only from its own layer or the ones below it.',
}));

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: upwardImports }],
      'import/no-cycle': 'error',
    },
  },
  {
    // Colours come from the theme's palette, so that one table says what the app paints.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme.ts', 'src/theme_scheme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/#[0-9A-Fa-f]{3,8}\\b/]',
          'Literal[value=/\\b(rgb|hsl)a?\\(/]',
          'TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b|\\b(rgb|hsl)a?\\(/]',
        ].map((selector) => ({
          selector,
          message: 'A colour comes from the theme (roleColors, statusColors or palette).',
        })),
      ],
    },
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
