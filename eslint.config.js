/*
 * Sets the lint rules for the TypeScript, Vue and test sources as one flat list of configurations.
 * Recommended sets come first, then the project's own rules, which keep raw markup out of
 * templates and scripts unless it goes through SafeHtml.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * Order decides: where two entries set the same rule for a file, the later one wins. The
 * exceptions for tests and SafeHtml must therefore follow the bans they lift, and prettier stays
 * last to switch off formatting rules set before it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.e2e-data/**',
      '.ci-work/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/no-restricted-v-bind': [
        'error',
        { argument: 'innerHTML', message: 'Show markup through SafeHtml.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Show markup through SafeHtml.',
        },
      ],
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Tests build their fixtures from markup.
  { files: ['**/*.test.ts'], rules: { 'no-restricted-syntax': 'off' } },
  // The one sanitising component may bind markup.
  {
    files: ['app/src/core/ui/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off', 'no-restricted-syntax': 'off' },
  },
  prettier,
)
