// Lint rules for every TypeScript and JavaScript source of the project.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Later entries override earlier ones, so the project's own rule follows the recommended sets. An
 * entry holding only ignores applies to the whole run. Names starting with an underscore may stay
 * unused.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      '.sim/',
      '.cordova/',
      '.bench/',
      'test-results/',
      'coverage/',
      '.vitest/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
