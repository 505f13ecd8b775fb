// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * An array of config objects; defineConfig flattens it into the list below.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off the rules that concern formatting. It must stay after expoConfig, since a later entry
 * wins over an earlier one.
 */
const prettierConfig = require('eslint-config-prettier');

const appSources = ['src/**/*.ts', 'src/**/*.tsx'];
/**
 * Serves as the ignores of the layer blocks below, which exempts tests from those blocks only; the
 * shared Expo and Prettier settings still apply to them.
 */
const testSources = ['src/**/__tests__/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'];

// The layers of docs/architecture.md: imports point down only (screen → elements → services →
// platform). Tests may reach across layers to build their fixtures.
const layerZones = [
  { target: './src/elements', from: './src/screen', message: 'elements/ is below screen/.' },
  {
    target: './src/services',
    from: ['./src/screen', './src/elements', './src/app.tsx', './src/main.tsx'],
    message: 'services/ holds no React and no look: it is below screen/ and elements/.',
  },
  {
    target: './src/platform',
    from: ['./src/screen', './src/elements', './src/services', './src/app.tsx', './src/main.tsx'],
    message: 'platform/ wraps platform libraries and sits below every other layer.',
  },
  {
    target: './src/config',
    from: ['./src/screen', './src/elements', './src/services', './src/platform'],
    message: 'config/ is read by the layers, never the other way round.',
  },
];

/**
 * Each name matches that exact module specifier; whole scopes, such as the async-storage packages,
 * are matched by the glob patterns beside it.
 */
const reactImports = [
  { name: 'react', message: 'services/ holds no React.' },
  { name: 'react-native', message: 'services/ holds no React; platform libraries live in platform/.' },
];

// Order matters: when two blocks match a file and set the same rule, the later block's options
// replace the earlier ones and are not merged. The services/ and screen/ blocks both set
// no-restricted-imports, which works because no file matches both. A new block that overlaps one
// of them must repeat its restrictions. The entry with nothing but ignores applies to the whole
// run, while ignores beside files narrows just that block.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'demo/data/*', 'e2e/artifacts/*', 'bench/out/*', '.expo/*'],
  },
  {
    files: appSources,
    ignores: testSources,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/services/**/*.ts', 'src/services/**/*.tsx'],
    ignores: testSources,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: reactImports,
          patterns: [
            { group: ['@react-native-async-storage/*'], message: 'Go through platform/preferences.' },
          ],
        },
      ],
    },
  },
  {
    // Pages reach the network, the preference store and outward links only through services/
    // and platform/.
    files: ['src/screen/**/*.ts', 'src/screen/**/*.tsx'],
    ignores: testSources,
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through services/.' },
        { name: 'XMLHttpRequest', message: 'Requests go through services/.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Outward links go through platform/links.',
            },
            { name: 'expo-linking', message: 'Outward links go through platform/links.' },
          ],
          patterns: [
            { group: ['@react-native-async-storage/*'], message: 'Go through platform/preferences.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'demo/**', 'scripts/**'],
    languageOptions: {
      globals: { jest: 'readonly', describe: 'readonly', test: 'readonly', expect: 'readonly' },
    },
  },
]);
