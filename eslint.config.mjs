/*
 * Builds the ESLint flat config as an ordered list, in which every entry whose globs match a file
 * adds to that file's settings. The shared recommended sets come first, so the project's entries
 * after them can tighten or switch off single rules. Entries under src/ then limit how the toolkit
 * and the SDKs may be imported, and the last ones supply globals and rules for tests and plain
 * JavaScript.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Platform SDKs are reached only through the ports in src/platform/.
const PLATFORM_SDKS = [
  'react-native-google-mobile-ads',
  'react-native-flurry-sdk',
  '@react-native-firebase/*',
  '@sentry/*',
  'expo-audio',
  'expo-file-system',
  'expo-file-system/*',
  'expo-tracking-transparency',
  'expo-store-review',
  'expo-screen-orientation',
  'expo-localization',
  'expo-splash-screen',
  'expo-constants',
  'expo-font',
  'expo-device',
  'expo-navigation-bar',
  'react-native-webview',
  '@react-native-async-storage/async-storage',
];

/**
 * Order matters: when two matching entries set options for the same rule, the later options
 * replace the earlier ones, so a second no-restricted-imports entry would drop the PLATFORM_SDKS
 * patterns for its files. The first object excludes its folders from all linting only because it
 * holds nothing but ignores; with files or rules beside it, it would limit that one entry. For
 * example, importing expo-audio is an error in src/activities/about/AboutPage.tsx, but not under
 * src/platform/ or in a src test.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'web-build/', '.expo/', '.tmp/', 'coverage/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // The toolkit's import rewrite keeps each bundle to the components the app uses; it reads
      // import statements only, so a re-export would bring the toolkit's whole index along.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ExportNamedDeclaration[source.value='react-native-paper'], ExportAllDeclaration[source.value='react-native-paper']",
          message: 'Import from react-native-paper, then export: a re-export bundles its whole index.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: PLATFORM_SDKS, message: 'Reach platform SDKs through a port in src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
);
