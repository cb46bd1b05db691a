/*
 * Lints TypeScript files with the recommended JavaScript and TypeScript rules plus the React hook
 * rules, with browser and Node globals known. Entries apply in order and a later one overrides an
 * earlier one for the files it matches. The last entry must therefore stay last: it lifts the
 * import restriction for the after-login modules, which the restriction's own message names as the
 * place to import from.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * An entry holding just ignores applies to the whole run, so these folders are skipped by the
 * other entries too.
 */
export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'test-results', 'playwright-report'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The build leaves these components undefined by the toolkit (scripts/bundle/after-login-components.ts):
      // they come from the modules that define them.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonPopover',
                'useIonPopover',
                'IonRefresher',
                'IonRefresherContent',
                'IonToggle',
              ],
              message: 'Import it from src/ui/widgets/after-login/, which defines its element.',
            },
          ],
        },
      ],
    },
  },
  { files: ['src/ui/widgets/after-login/*.ts'], rules: { 'no-restricted-imports': 'off' } },
);
