// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off the lint rules that would argue with Prettier over formatting, so it has to come
 * after the config whose rules it overrides.
 */
const prettier = require('eslint-config-prettier');

// Later entries win over earlier ones. The entry holding nothing but ignores applies to the whole
// run, while the ignores in the last entry only exempt files from its own rule. That rule bans
// single names: importing Text from react-native-paper still passes, importing Menu fails.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e-output/*', '.expo/*'],
  },
  {
    // The theme's field and segment look is applied by the app's own wrappers only.
    files: ['src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/core/widgets/text-field.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['TextInput'],
              message: "Use TextField of @/core/widgets: it carries the theme's field look.",
            },
            {
              name: 'react-native-paper',
              importNames: ['Menu'],
              message:
                'Use PopupMenu or Dropdown of @/core/widgets: the toolkit menu does not show in the browser build.',
            },
            {
              name: 'react-native-paper',
              importNames: ['SegmentedButtons'],
              message: "Use SegmentedChoice of @/core/widgets: it carries the theme's look.",
            },
          ],
        },
      ],
    },
  },
]);
