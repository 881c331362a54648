import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app and the service meet only through @sonavo/protocol, never by importing each other. A rule of its own,
// so that the layer rules' `no-restricted-imports` blocks cannot override it for some files.
const appImports = ['**/app/src/**', '@sonavo/app', '@sonavo/app/**'];
const serviceImports = ['**/server/**', '@sonavo/server', '@sonavo/server/**'];
function boundaryRules() {
  const refuse = (pattern, message) => ({
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ ...pattern, message }] }] },
  });
  return [
    {
      files: ['app/**/*.{ts,tsx}'],
      ...refuse({ group: serviceImports }, 'The app reaches the service only through @sonavo/protocol.'),
    },
    {
      // The app's test helpers start the real service on a free port through its one test export: any
      // path with a "server" folder in it is refused but that one.
      files: ['app/src/testing/**/*.ts'],
      ...refuse(
        { regex: '^(?!@sonavo/server/testing$).*(^|/)server(/|$)' },
        'Test helpers reach the service only through @sonavo/server/testing.',
      ),
    },
    {
      files: ['server/**/*.ts'],
      ...refuse({ group: appImports }, 'The service reaches the app only through @sonavo/protocol.'),
    },
    {
      files: ['protocol/**/*.ts'],
      ...refuse(
        { group: [...appImports, ...serviceImports] },
        'The protocol depends on neither the app nor the service.',
      ),
    },
  ];
}

// The building blocks every layer may use; every other module of `platform/` is an adapter to the browser or
// the cloud service.
const buildingBlocks = ['observable', 'valueEquality', 'random'];
const adapters = {
  group: ['**/platform/*', ...buildingBlocks.map((name) => `!**/platform/${name}`)],
  message: 'Platform adapters are reached from userdata/, shell/ or the composition root only.',
};
const rendering = {
  group: ['react', 'react-dom', 'react-dom/*', '@mui/*'],
  message: 'Core code does not render.',
};
const testHelpers = { group: ['**/testing/**'], message: 'Test helpers are imported by tests only.' };
const above = (...folders) => ({
  group: folders.map((folder) => `**/${folder}/**`),
  message:
    'A layer imports only the layers below it: model → phonetics → worddata → games → userdata → shell.',
});

/**
 * The layers of `app/src`, lowest first, each with what its modules (outside tests and `screens/`) may not
 * import. Screens, `shell/` and `sounds/` sit on top and may import every layer.
 */
function layerRules() {
  const layers = [
    ['model', [rendering, adapters, above('worddata', 'games', 'userdata', 'shell', 'sounds')]],
    ['phonetics', [rendering, adapters, above('model', 'worddata', 'games', 'userdata', 'shell', 'sounds')]],
    ['worddata', [rendering, adapters, above('games', 'userdata', 'shell', 'sounds')]],
    ['games', [rendering, adapters, above('userdata', 'shell', 'sounds')]],
    ['userdata', [rendering, above('shell', 'sounds')]],
  ];
  return [
    ...layers.map(([folder, patterns]) => ({
      files: [`app/src/${folder}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.ts', '**/*.test.tsx', '**/screens/**'],
      rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, testHelpers] }] },
    })),
    {
      files: ['app/src/**/*.{ts,tsx}'],
      ignores: [
        '**/*.test.ts',
        '**/*.test.tsx',
        'app/src/testing/**',
        ...layers.map(([f]) => `app/src/${f}/**`),
      ],
      rules: { 'no-restricted-imports': ['error', { patterns: [testHelpers] }] },
    },
    {
      // A layer's screens sit on top: they may use every layer, but not the test helpers.
      files: ['app/src/*/screens/**/*.{ts,tsx}'],
      rules: { 'no-restricted-imports': ['error', { patterns: [testHelpers] }] },
    },
  ];
}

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
    files: ['app/src/app/serviceWorker.js'],
    languageOptions: { globals: { ...globals.serviceworker, release: 'readonly' } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...layerRules(),
  ...boundaryRules(),
  {
    // Core folders are TypeScript of immutable values; only their `screens/` subfolders render.
    files: ['app/src/{model,phonetics,worddata,games}/**/*.tsx'],
    ignores: ['**/screens/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Program', message: 'A core folder holds no .tsx outside its screens/ subfolder.' },
      ],
    },
  },
  prettier,
);
