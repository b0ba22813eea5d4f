/*
 * Sets the lint rules as a list in which later entries override earlier ones for the files they
 * match, so the shared recommended sets come first and the narrower TypeScript, engine and script
 * entries follow.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * An entry with nothing but `ignores` excludes its paths from the whole run; beside `files` it
 * narrows that entry alone, so engine tests escape the import ban.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // The engine is the bottom layer: the layers above plug into it (frame plugins, the drawing host), never the reverse.
    files: ['grapholith/engine/**/*.ts', 'grapholith/engine/**/*.tsx'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(foundation|drawing|ui|host)(/|$)',
              message: 'The engine does not import from foundation, drawing, ui or host.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
