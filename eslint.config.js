import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/data/**',
      'app/public/**',
      'e2e/artifacts/**',
      'tools/.cache/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  ...tseslint.configs.stylistic,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    // The offline shell's worker; the build defines `release` in front of it.
    files: ['app/src/shell/serviceWorker.js'],
    languageOptions: { globals: { ...globals.serviceworker, release: 'readonly' } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // The phonetics core and the word data are pure domain code: no screens, no platform. Their screens live
    // in `screens/` folders.
    files: ['app/src/phonetics/**/*.ts', 'app/src/worddata/**/*.ts'],
    ignores: ['**/*.test.ts', '**/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', '@mui/*'], message: 'Domain code does not render.' },
            {
              group: ['**/shell/**', '**/userdata/**', '**/games/**'],
              message: 'Domain code depends only on lower layers.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
